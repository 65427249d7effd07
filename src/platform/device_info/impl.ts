export { default } from './device_info.device';
