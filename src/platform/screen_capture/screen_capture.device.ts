import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';
import type { ScreenCapturePlatform, ScreenCaptureProtection } from './index';

let seq = 0;

// Failures are not reported: the protection is best effort.
const ignore = (p: Promise<unknown>) => void p.catch(() => {});

function create(): ScreenCaptureProtection {
  const key = `secret-page-${++seq}`;
  let active = false;
  let subscription: { remove(): void } | null = null;
  return {
    start(onScreenshot) {
      if (active) return;
      active = true;
      if (Platform.OS === 'android') {
        ignore(ScreenCapture.preventScreenCaptureAsync(key));
        return;
      }
      try {
        subscription = ScreenCapture.addScreenshotListener(onScreenshot);
      } catch {
        subscription = null;
      }
    },
    release() {
      if (!active) return;
      active = false;
      if (Platform.OS === 'android') {
        ignore(ScreenCapture.allowScreenCaptureAsync(key));
        return;
      }
      subscription?.remove();
      subscription = null;
    },
  };
}

const impl: ScreenCapturePlatform = { create };

export default impl;
