// An image of a view on screen (the browser's tab cards): the path of a temporary PNG file, or
// empty text where the platform cannot take one.
import { createBinding } from '../binding';
import impl from './impl';
import type { ViewCapture } from './types';
export type { ViewCapture } from './types';

export const viewCapture = createBinding<ViewCapture>(() => impl);
