export { default } from './fonts.web';
