export { default } from './download_manager.device';
