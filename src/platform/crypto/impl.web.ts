export { default } from './crypto.web';
