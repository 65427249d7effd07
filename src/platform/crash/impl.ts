export { default } from './crash.device';
