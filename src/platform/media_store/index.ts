// Pictures handed out of the app: a temporary file (for the share sheet) and the photo album.
import { createBinding } from '../binding';

export interface MediaStorePlatform {
  /** Writes `bytes` to `name` in the temporary folder (created when missing, overwritten otherwise); answers its path. */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Saves an image to the photo album under `name`; false when refused, undefined when the platform gives no answer. */
  saveImageToAlbum(bytes: Uint8Array, name: string): Promise<boolean | undefined>;
}

// Loaded on first use so that Node tests never load the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const mediaStore = createBinding<MediaStorePlatform>(() => (require('./impl') as typeof import('./impl')).default);
