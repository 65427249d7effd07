export { default } from './file_system.device';
