// The "zr_fingerprint" channel: a device-fingerprint token for a named event.
import { createBinding } from '../binding';
import impl from './impl';
import type { ZrFingerprintPlatform } from './types';
export type { ZrFingerprintPlatform } from './types';

export const zrFingerprint = createBinding<ZrFingerprintPlatform>(() => impl);
