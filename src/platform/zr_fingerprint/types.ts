// Types of the zr fingerprint interface; the implementations import them from here, not from the index.

export interface ZrFingerprintPlatform {
  /** Method "getFingerToken" with {"event": event}; null when the native side answers null. */
  getFingerToken(event: string): Promise<string | null>;
}
