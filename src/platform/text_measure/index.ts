// Measuring a text before it is laid out: the size it takes in one style within a width.
import { createBinding } from '../binding';
import impl from './impl';
import type { TextMeasurePlatform } from './types';
export type { MeasureStyle, TextSize, TextMeasurePlatform } from './types';

export const textMeasure = createBinding<TextMeasurePlatform>(() => impl);
