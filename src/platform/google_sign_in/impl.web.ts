export { default } from './google_sign_in.web';
