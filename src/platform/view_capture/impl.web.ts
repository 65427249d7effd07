export { default } from './view_capture.web';
