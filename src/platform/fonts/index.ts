// The app's own font, registered with the platform's text system.
import { createBinding } from '../binding';
import impl from './impl';

/** The registered family name of each weight. */
export interface FontFaces {
  regular: string;
  medium: string;
  bold: string;
}

export interface FontPlatform {
  /** Registers the bundled faces under names made from `family`; null where the platform keeps its own fonts. */
  loadAppFont(family: string): Promise<FontFaces | null>;
}

export const fonts = createBinding<FontPlatform>(() => impl);
