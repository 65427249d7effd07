export { default } from './notification_bridge.device';
