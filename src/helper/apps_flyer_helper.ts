// Install attribution: one client, created at the end of start-up, and the outcome events.
import { attribution, type AttributionClient, type AttributionOptions } from '../platform/attribution';
import { kAppStoreId, kAttributionDevKey } from './deploy_settings';
import { Log } from './logger_settings';

export const kAttributionOptions: AttributionOptions = {
  devKey: kAttributionDevKey,
  appId: kAppStoreId,
  showDebug: true,
  timeToWaitForATTUserAuthorization: 50,
  disableAdvertisingIdentifier: false,
  disableCollectASA: false,
  registerConversionListener: false,
  registerOnDeepLinkingCallback: false,
};

export class AppsFlyerHelper {
  static appsflyerSdk: AttributionClient | null = null;

  static init(): void {
    const client = attribution.get().create(kAttributionOptions);
    AppsFlyerHelper.appsflyerSdk = client;
    void client.start().catch((e) => Log.e(`AF start error: ${String(e)}`));
  }

  static async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    let result: unknown = null;
    try {
      const sdk = AppsFlyerHelper.appsflyerSdk;
      if (!sdk) throw new Error('attribution client not initialised');
      result = await sdk.logEvent(name, values);
    } catch (e) {
      Log.e(`AF Result error: ${String(e)}`);
      result = null;
    }
    Log.i(`AF Result logEvent: ${String(result)}`);
  }
}
