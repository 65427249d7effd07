export { default } from './app_links.web';
