export { DialogHost, EnhanceOperationDialog, nextDialogMark, ZRDialog, ZRDialogPosition } from './zr_dialog';
export type { ZRDialogOptions } from './zr_dialog';
