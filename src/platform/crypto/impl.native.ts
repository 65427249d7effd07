export { default } from './crypto.device';
