export { default } from './zr_fingerprint.device';
