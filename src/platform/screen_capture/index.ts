// Screenshot protection of pages that show a secret: capture blocked and the app-switcher
// snapshot hidden on phones, a notice for every screenshot on iOS, nothing on the web.
import { createBinding } from '../binding';
import impl from './impl';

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

export const screenCapture = createBinding<ScreenCapturePlatform>(() => impl);
