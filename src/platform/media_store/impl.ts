export { default } from './media_store.device';
