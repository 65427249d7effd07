export { default } from './safe_area.device';
