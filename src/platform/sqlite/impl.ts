export { default } from './sqlite.device';
