export { default } from './file_system.web';
