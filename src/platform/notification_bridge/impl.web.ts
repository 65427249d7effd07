export { default } from './notification_bridge.web';
