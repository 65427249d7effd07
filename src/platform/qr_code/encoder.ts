import QRCode from 'qrcode';
import { createBinding } from '../binding';

export interface QrEncoder {
  /** The modules of the code, row by row (true = dark), or none when it cannot encode. */
  encode(text: string): boolean[][] | null;
}

/** The pure-JS encoder of the `qrcode` package (error correction level M). */
export const qrcodeEncoder: QrEncoder = {
  encode(text) {
    if (!text) return null;
    try {
      const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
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

export const qrEncoder = createBinding<QrEncoder>(() => qrcodeEncoder);
