export { default } from './media_store.web';
