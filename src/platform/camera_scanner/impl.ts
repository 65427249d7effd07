export { default, permissions } from './camera_scanner.device';
