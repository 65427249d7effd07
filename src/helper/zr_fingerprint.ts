// The app's only way to a device-fingerprint token; callers make a new instance per request.
import { zrFingerprint } from '../platform/zr_fingerprint';

export class ZrFingerprint {
  /** The token for `event`, or null; errors of the platform side reach the caller unchanged. */
  getFingerToken(event: string): Promise<string | null> {
    return zrFingerprint.get().getFingerToken(event);
  }
}
