export { default } from './screen_capture.device';
