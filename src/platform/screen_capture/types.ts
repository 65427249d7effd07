// Types of the screen capture interface; the implementations import them from here, not from the index.

export interface ScreenCaptureProtection {
  /** Starts the protection; on iOS `onScreenshot` runs for every screenshot taken meanwhile. */
  start(onScreenshot: () => void): void;
  /** Ends it (capture allowed again, notices stopped); safe to call more than once. */
  release(): void;
}

export interface ScreenCapturePlatform {
  /** A fresh handle; each page takes its own, so one page's release leaves another's in force. */
  create(): ScreenCaptureProtection;
}
