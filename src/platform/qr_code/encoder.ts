import { createBinding } from '../binding';

export interface QrEncoder {
  /** The modules of the code, row by row (true = dark), or none when it cannot encode. */
  encode(text: string): boolean[][] | null;
}

const none: QrEncoder = {
  encode: () => null,
};

export const qrEncoder = createBinding<QrEncoder>(() => none);
