export { default } from './web_view.web';
