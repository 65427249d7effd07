import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Test helper: catches the back-key listeners for each test (mocks are restored after it)
 * and returns the key press: the newest listener first, as the platform does.
 * Resolves true when a listener took the press.
 */
export function installFakeBackKey(): () => Promise<boolean> {
  let backListeners: BackListener[] = [];
  beforeEach(() => {
    backListeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backListeners.push(handler as BackListener);
      return { remove: () => void (backListeners = backListeners.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  return async () => {
    let handled = false;
    await act(async () => {
      for (const h of [...backListeners].reverse()) if (h()) return void (handled = true);
    });
    return handled;
  };
}
