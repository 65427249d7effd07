// The image cache's own logging.
import { createBinding } from '../binding';

export interface ImageCachePlatform {
  /** Switches the cache's own log lines on or off; answers whether the cache has such a switch. */
  setLogging(enabled: boolean): boolean;
}

// expo-image (every build's cache) writes no log lines of its own at run time: there is nothing
// to switch.
const expoImage: ImageCachePlatform = {
  setLogging() {
    return false;
  },
};

export const imageCache = createBinding<ImageCachePlatform>(() => expoImage);
