// The "zr_fingerprint" channel: a device-fingerprint token for a named event.
import { createBinding } from '../binding';
import impl from './impl';

export interface ZrFingerprintPlatform {
  /** Method "getFingerToken" with {"event": event}; null when the native side answers null. */
  getFingerToken(event: string): Promise<string | null>;
}

export const zrFingerprint = createBinding<ZrFingerprintPlatform>(() => impl);
