export { default } from './share.device';
