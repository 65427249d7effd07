export { default } from './crypto.noble';
