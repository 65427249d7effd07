export { default } from './web_view.device';
