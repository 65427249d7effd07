export { default } from './view_capture.device';
