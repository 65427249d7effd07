export { default } from './biometrics.web';
