// The "zr_fingerprint" channel: a device-fingerprint token for a named event.
import { createBinding } from '../binding';
import impl from './impl';

export interface ZrFingerprintPlatform {
  /** Method "getFingerToken" with {"event": event}; null when the native side answers null. */
  getFingerToken(event: string): Promise<string | null>;
}

export function missingFingerprintImplementation(): Error {
  return new Error('MissingPluginException(No implementation found for method getFingerToken on channel zr_fingerprint)');
}

export const zrFingerprint = createBinding<ZrFingerprintPlatform>(() => impl);
