export { default } from './screen_capture.web';
