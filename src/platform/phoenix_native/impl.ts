export { default } from './phoenix_native.device';
