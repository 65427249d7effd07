export { default } from './share.web';
