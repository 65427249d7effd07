export { default } from './dapp_web_view.device';
