export { default } from './url_launcher.web';
