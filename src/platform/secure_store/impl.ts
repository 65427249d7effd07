export { default } from './secure_store.device';
