// The native side of the "download_manager" bridge is provided by the Android build; without it
// every call fails.
import { NativeEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';
import type { DownloadCompleteEvent, DownloadManagerPlatform } from './types';

interface NativeDownloadManager {
  enqueue(args: Record<string, unknown>): Promise<number>;
  installApk(uri: string): Promise<void>;
  temporaryDirectory?: string;
}

/**
 * Looks the module up on each call, so a missing bridge fails the method that needs it and not the
 * import of this module.
 */
function native(): NativeDownloadManager {
  const m = (NativeModules as Record<string, unknown>).download_manager as NativeDownloadManager | undefined;
  if (!m || Platform.OS !== 'android') throw new Error('download_manager is not available');
  return m;
}

const impl: DownloadManagerPlatform = {
  async enqueue(request) {
    const id = await native().enqueue({ ...request });
    // The bridge's type is only a cast, so the id is checked at run time before it goes out.
    if (typeof id !== 'number') throw new Error('download_manager: enqueue gave no id');
    return id;
  },
  listen(callback) {
    const emitter = new NativeEventEmitter(NativeModules.download_manager);
    const sub = emitter.addListener('download_manager/complete', (e: Partial<DownloadCompleteEvent>) => {
      // The event's fields arrive unchecked: an id of '7' becomes 7, a missing status becomes '',
      // and a uri that is not a string becomes null.
      callback({ id: Number(e.id), status: String(e.status ?? ''), uri: typeof e.uri === 'string' ? e.uri : null });
    });
    return () => sub.remove();
  },
  async temporaryDirectory() {
    const dir = native().temporaryDirectory;
    // An empty string counts as missing too, so callers get a usable name or an error.
    if (!dir) throw new Error('download_manager: no temporary directory');
    return dir;
  },
  async requestStoragePermission() {
    // from Android 10 the download manager writes without the storage permission
    if (Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 29) return 'granted';
    const r = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    if (r === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    // Keeps apart the refusal after which Android shows no further dialog, since asking again
    // cannot change it.
    return r === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  },
  async installPackage(uri) {
    await native().installApk(uri);
  },
};

export default impl;
