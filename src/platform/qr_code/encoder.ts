import QRCode from 'qrcode';
import { createBinding } from '../binding';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrEncodeOptions {
  /** Error correction level; M when not given. */
  level?: QrErrorCorrection;
  /** Encodes the whole text in byte mode (else the encoder picks the modes). */
  byteMode?: boolean;
}

export interface QrEncoder {
  /**
   * The modules of the code, row by row (true = dark), at the smallest version that holds the
   * text, or none when it cannot encode.
   */
  encode(text: string, options?: QrEncodeOptions): boolean[][] | null;
}

/** The pure-JS encoder of the `qrcode` package. */
export const qrcodeEncoder: QrEncoder = {
  encode(text, options = {}) {
    if (!text) return null;
    try {
      const level = options.level ?? 'M';
      const { modules } = options.byteMode
        ? QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: level })
        : QRCode.create(text, { errorCorrectionLevel: level });
      const rows: boolean[][] = [];
      for (let y = 0; y < modules.size; y++) {
        const row: boolean[] = [];
        for (let x = 0; x < modules.size; x++) row.push(modules.get(y, x) === 1 || (modules.get(y, x) as unknown) === true);
        rows.push(row);
      }
      return rows;
    } catch {
      return null;
    }
  },
};

/** The version of a code of `size` modules a side (21 for version 1, 4 more per version). */
export function qrVersionOf(size: number): number {
  return (size - 17) / 4;
}

/** Whether the module at (x, y) belongs to one of the three 7-by-7 finder patterns. */
export function isFinderModule(size: number, x: number, y: number): boolean {
  const near = (v: number) => v < 7;
  const far = (v: number) => v >= size - 7;
  return (near(x) && near(y)) || (far(x) && near(y)) || (near(x) && far(y));
}

export const qrEncoder = createBinding<QrEncoder>(() => qrcodeEncoder);
