export { default } from './system_ui.device';
