export { default } from './lottie_player.device';
