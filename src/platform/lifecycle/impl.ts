export { default } from './lifecycle.device';
