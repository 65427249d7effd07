export { default } from './app_links.device';
