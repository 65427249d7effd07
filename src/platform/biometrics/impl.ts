export { default } from './biometrics.device';
