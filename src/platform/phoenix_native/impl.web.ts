export { default } from './phoenix_native.web';
