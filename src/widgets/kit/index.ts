export { ZrKit } from './zr_kit';
