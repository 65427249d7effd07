// QR codes: a matrix encoder and the view that draws one.
export { isFinderModule, qrcodeEncoder, qrEncoder, qrVersionOf } from './encoder';
export type { QrEncodeOptions, QrEncoder, QrErrorCorrection } from './encoder';
export { QrCodeView } from './qr_code_view';
export type { QrCodeViewProps } from './qr_code_view';
