export { default } from './lottie_player.web';
