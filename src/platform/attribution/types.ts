// Types of the attribution interface; the implementations import them from here, not from the index.

export interface AttributionOptions {
  devKey: string;
  /** Numeric App Store id; used on iOS only. */
  appId: string;
  showDebug: boolean;
  /** Seconds to wait for the iOS tracking-permission answer. */
  timeToWaitForATTUserAuthorization: number;
  disableAdvertisingIdentifier: boolean;
  disableCollectASA: boolean;
  /** Conversion-data and deep-link callbacks. */
  registerConversionListener: boolean;
  registerOnDeepLinkingCallback: boolean;
}

export interface AttributionClient {
  start(): Promise<void>;
  /** The vendor's answer, or a rejection. */
  logEvent(name: string, values: Record<string, unknown>): Promise<unknown>;
}

export interface AttributionPlatform {
  create(options: AttributionOptions): AttributionClient;
}
