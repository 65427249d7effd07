// Types of the fonts interface; the implementations import them from here, not from the index.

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
