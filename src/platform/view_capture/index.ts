// An image of a view on screen (the browser's tab cards): the path of a temporary PNG file, or
// empty text where the platform cannot take one.
import { createBinding } from '../binding';
import impl from './impl';

export interface ViewCapture {
  /** `view` is the native view (a ref's current value). */
  capture(view: unknown): Promise<string>;
}

export const viewCapture = createBinding<ViewCapture>(() => impl);
