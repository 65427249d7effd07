export { default } from './kv.web';
