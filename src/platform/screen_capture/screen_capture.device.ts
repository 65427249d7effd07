import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';
import type { ScreenCapturePlatform, ScreenCaptureProtection } from './types';

let seq = 0;
/** Handles in force: iOS's app-switcher blur stays on while any is. */
let switcherUsers = 0;

// Failures are not reported: the protection is best effort.
const ignore = (p: Promise<unknown>) => void p.catch(() => {});

// Android: the secure window flag blocks capture and blanks the recent-apps snapshot.
// iOS: capture blocked (iOS 13 and later), a blur over the app-switcher snapshot, and a notice
// for every screenshot taken meanwhile.
function create(): ScreenCaptureProtection {
  const key = `secret-page-${++seq}`;
  let active = false;
  let subscription: { remove(): void } | null = null;
  return {
    start(onScreenshot) {
      if (active) return;
      active = true;
      ignore(ScreenCapture.preventScreenCaptureAsync(key));
      if (Platform.OS !== 'ios') return;
      if (switcherUsers++ === 0) ignore(ScreenCapture.enableAppSwitcherProtectionAsync(1));
      try {
        subscription = ScreenCapture.addScreenshotListener(onScreenshot);
      } catch {
        subscription = null;
      }
    },
    release() {
      if (!active) return;
      active = false;
      ignore(ScreenCapture.allowScreenCaptureAsync(key));
      if (Platform.OS !== 'ios') return;
      if (--switcherUsers === 0) ignore(ScreenCapture.disableAppSwitcherProtectionAsync());
      try {
        subscription?.remove();
      } catch {
        // nothing to end
      }
      subscription = null;
    },
  };
}

const impl: ScreenCapturePlatform = { create };

export default impl;
