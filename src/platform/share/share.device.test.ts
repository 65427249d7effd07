// expo-sharing's native module cannot load in jest: it is replaced by a recorder.
import { Platform, Share } from 'react-native';
import impl from './share.device';

/**
 * The `mock` prefix is required: babel-jest lifts `jest.mock` above the imports and rejects a
 * factory that refers to outer variables named otherwise. The array is touched only when
 * `shareAsync` runs, after it has been initialised.
 */
const mockShared: { url: string; options: unknown }[] = [];
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (url: string, options: unknown) => void mockShared.push({ url, options }),
}));

const os = Platform.OS;
// Each test overwrites `Platform.OS`, and the recorder is emptied in place because the mock keeps
// pushing to this same array.
afterEach(() => {
  Platform.OS = os;
  mockShared.length = 0;
  jest.restoreAllMocks();
});

describe('sharing a file on the phone', () => {
  test('Android shares the file itself, as its declared type, never its path as text', async () => {
    Platform.OS = 'android';
    const sheet = jest.spyOn(Share, 'share');
    const result = await impl.shareFile('/data/user/0/app/cache/dapp_shots/tab.png', { mimeType: 'image/png', subject: 'Tab', text: 'look' });
    expect(mockShared).toEqual([{ url: 'file:///data/user/0/app/cache/dapp_shots/tab.png', options: { mimeType: 'image/png', dialogTitle: 'Tab' } }]);
    expect(sheet).not.toHaveBeenCalled();
    expect(result.status).toBe('success');
  });

  test('iOS hands the file URL with the subject and text to the share sheet', async () => {
    Platform.OS = 'ios';
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: 'mail' });
    const result = await impl.shareFile('file:///tmp/tab.png', { mimeType: 'image/png', subject: 'Tab', text: 'look' });
    // A path that already carries a scheme is passed on unchanged.
    expect(sheet).toHaveBeenCalledWith({ url: 'file:///tmp/tab.png', message: 'look', title: 'Tab' }, { subject: 'Tab' });
    expect(mockShared).toEqual([]);
    expect(result).toEqual({ status: 'success', activityType: 'mail' });
  });
});
