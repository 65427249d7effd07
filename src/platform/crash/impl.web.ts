export { default } from './crash.web';
