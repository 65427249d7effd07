// expo-screen-capture's native module cannot load in jest: it is replaced by a recorder.
import { Platform } from 'react-native';
import impl from './screen_capture.device';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The array is touched only when a recorded function runs, after it has
 * been initialised.
 */
const mockCalls: string[] = [];
jest.mock('expo-screen-capture', () => ({
  // The number in the key comes from a counter that runs on across tests, so it is replaced by "n"
  // to keep expectations independent of test order.
  preventScreenCaptureAsync: async (key: string) => void mockCalls.push(`prevent ${key.replace(/\d+$/, 'n')}`),
  allowScreenCaptureAsync: async (key: string) => void mockCalls.push(`allow ${key.replace(/\d+$/, 'n')}`),
  enableAppSwitcherProtectionAsync: async (blur: number) => void mockCalls.push(`switcher on ${blur}`),
  disableAppSwitcherProtectionAsync: async () => void mockCalls.push('switcher off'),
  addScreenshotListener: () => {
    mockCalls.push('listen');
    return { remove: () => void mockCalls.push('unlisten') };
  },
}));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  // Emptied in place, because the mocked functions keep writing to this same array.
  mockCalls.length = 0;
});

describe('screen capture protection on the phone', () => {
  test('Android blocks capture (which also blanks the recent-apps snapshot) for each page until it is released', () => {
    Platform.OS = 'android';
    const page = impl.create();
    page.start(() => {});
    // The repeated start and release must add no calls.
    page.start(() => {});
    page.release();
    page.release();
    expect(mockCalls).toEqual(['prevent secret-page-n', 'allow secret-page-n']);
  });

  test('iOS blocks capture, blurs the app-switcher snapshot while any page is protected, and listens for screenshots', () => {
    Platform.OS = 'ios';
    const reveal = impl.create();
    const quiz = impl.create();
    reveal.start(() => {});
    quiz.start(() => {});
    // Two pages are protected, so this takes the shared count from 2 to 1 and the blur stays; the
    // release of `quiz` brings it to 0 and gives "switcher off".
    reveal.release();
    expect(mockCalls).toEqual(['prevent secret-page-n', 'switcher on 1', 'listen', 'prevent secret-page-n', 'listen', 'allow secret-page-n', 'unlisten']);
    mockCalls.length = 0;
    quiz.release();
    expect(mockCalls).toEqual(['allow secret-page-n', 'switcher off', 'unlisten']);
  });
});
