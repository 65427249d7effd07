// The app's own font, registered with the platform's text system.
import { createBinding } from '../binding';
import impl from './impl';
import type { FontPlatform } from './types';
export type { FontFaces, FontPlatform } from './types';

export const fonts = createBinding<FontPlatform>(() => impl);
