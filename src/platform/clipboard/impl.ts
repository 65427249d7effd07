export { default } from './clipboard.device';
