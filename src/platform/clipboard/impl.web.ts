export { default } from './clipboard.web';
