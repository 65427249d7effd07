export { default } from './text_measure.web';
