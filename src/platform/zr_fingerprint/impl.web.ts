export { default } from './zr_fingerprint.web';
