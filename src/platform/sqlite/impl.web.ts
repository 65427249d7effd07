export { default } from './sqlite.web';
