export { default } from './kv.device';
