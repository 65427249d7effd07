// Types of the system ui interface; the implementations import them from here, not from the index.

/** Colour of a bar's icons: "dark" icons for a light page, "light" icons for a dark one. */
export type BarIcons = 'dark' | 'light';

export interface SystemUiPlatform {
  /** Shows the status and navigation bars, both transparent; navigation bar icons dark. */
  showTransparentBars(): void;
  /** The status bar's icon colour. */
  setStatusBarIcons(icons: BarIcons): void;
}
