export { default } from './device_info.web';
