export { default } from './safe_area.web';
