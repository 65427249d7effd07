// Every URL handed to the system (browser, store, other apps) passes the link rule first.
import { urlLauncher } from '../platform/url_launcher';
import { Log } from './logger_settings';
import { browserScheme, isWebUrl } from './url_policy';

/**
 * Opens `url` outside the app when its scheme is one of `schemes` (http and https unless a
 * caller names its own, as the store link does); false when refused or not opened.
 */
export async function launchExternalUrl(url: string, schemes: readonly string[] = ['http', 'https']): Promise<boolean> {
  if (!isWebUrl(url, schemes)) {
    Log.w(`external link refused: scheme ${browserScheme(url) ?? 'none'}`);
    return false;
  }
  return urlLauncher.get().launch(url);
}
