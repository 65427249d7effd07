export { default } from './url_launcher.device';
