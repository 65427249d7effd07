export { default } from './zr_cloud_storage.device';
