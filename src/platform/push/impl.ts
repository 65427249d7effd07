export { default, localImpl } from './push.device';
