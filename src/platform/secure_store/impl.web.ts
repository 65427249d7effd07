export { default } from './secure_store.web';
