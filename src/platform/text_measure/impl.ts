export { default } from './text_measure.estimate';
