// Push messaging and crash reporting at start-up: the push client, the crash handler, the
// permission request and the background handler. The token, the notifications and the routing of
// opened messages (firebase_helper.ts) load once the permission request answers.
import { BuildConfig } from '../../helper/build_config';
import { Log, maskedError } from '../../helper/logger_settings';
import { crashReporting } from '../../platform/crash';
import { deviceInfo } from '../../platform/device_info';
import { pushClient, type RemoteMessage } from '../../platform/push';

const TAG = 'FirebaseHelper';

function log(message: string): void {
  Log.d(`${TAG} ${message}`);
}

/**
 * Start-up step 2. The token and notification set-up runs once the permission request has
 * answered and `setUpAfter` has settled (start-up passes the first page's drawing: the set-up's
 * module is off the start road).
 */
export async function initFirebase(setUpAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
  try {
    const client = pushClient.get();
    await client.initializeApp();
    const crash = crashReporting.get();
    crash.installUncaughtErrorHandler((error, fatal) => {
      // the report and the log line carry the masked message only
      const masked = maskedError(error);
      Log.e(masked, { tag1: 'crash', tag2: fatal ? 'fatal' : 'ui' });
      // a failed report is dropped: logging it from the crash handler could report again
      void crash.recordError({ error: masked, reason: 'ui', fatal }).catch(() => {});
    });
    void crash.setCollectionEnabled(true).catch((e: unknown) => Log.e(e));
    if (deviceInfo.get().platform === 'android') {
      void crash.setCustomKey('channel', BuildConfig.isGooglePlayChannel() ? 'GooglePlay' : 'TivoroWallet').catch((e: unknown) => Log.e(e));
    }
    void client.requestPermission().then(
      () =>
        setUpAfter
          .then(() => import('./firebase_helper'))
          .then((m) => m.setUpTokenAndChannel())
          .catch((e: unknown) => Log.e(`${TAG} set-up failed: ${String(e)}`)),
      (e: unknown) => Log.e(`${TAG} permission request failed: ${String(e)}`),
    );
  } catch (e) {
    Log.e(` Exception Firebase:${String(e)}`);
  }
}

export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await pushClient.get().initializeApp();
  log(` a background message ${message.messageId ?? ''}`);
}

/** Start-up step 3. */
export function initFirebaseOnBackgroundMessage(): void {
  pushClient
    .get()
    .setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler)
    .catch((e: unknown) => Log.e(` background message task not registered: ${String(e)}`));
}
