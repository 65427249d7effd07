// QR codes: a matrix encoder and the view that draws one.
export { qrcodeEncoder, qrEncoder } from './encoder';
export type { QrEncoder } from './encoder';
export { QrCodeView } from './qr_code_view';
export type { QrCodeViewProps } from './qr_code_view';
