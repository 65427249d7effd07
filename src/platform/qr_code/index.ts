// QR codes: a matrix encoder and the view that draws one. No encoder library is installed
// yet, so the default encoder answers none and the view shows a placeholder; a real one is
// bound with `qrEncoder.set`.
export { qrEncoder } from './encoder';
export type { QrEncoder } from './encoder';
export { QrCodeView } from './qr_code_view';
export type { QrCodeViewProps } from './qr_code_view';
