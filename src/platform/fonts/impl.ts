export { default } from './fonts.device';
