// Pictures handed out of the app: a temporary file (for the share sheet) and the photo album.
import { createBinding } from '../binding';
import type { MediaStorePlatform } from './types';
export type { MediaStorePlatform } from './types';

// Loaded on first use so that Node tests never load the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const mediaStore = createBinding<MediaStorePlatform>(() => (require('./impl') as typeof import('./impl')).default);
