export { default } from './system_ui.web';
