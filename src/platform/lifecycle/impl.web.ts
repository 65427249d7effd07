export { default } from './lifecycle.web';
