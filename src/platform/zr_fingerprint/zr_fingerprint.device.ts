/*
 * Gets the token of an event from the native module ZrFingerprint, looked up on each call. Without
 * the module the promise rejects with the shared missing-implementation error; an undefined answer
 * becomes null.
 */
import { NativeModules } from 'react-native';
import type { ZrFingerprintPlatform } from './types';
import { missingFingerprintImplementation } from './missing_implementation';

interface NativeZrFingerprint {
  getFingerToken(args: { event: string }): Promise<string | null>;
}

// The method-channel implementation; errors of the native side reach the caller unchanged.
const impl: ZrFingerprintPlatform = {
  async getFingerToken(event) {
    const native = NativeModules.ZrFingerprint as NativeZrFingerprint | undefined;
    if (!native) throw missingFingerprintImplementation();
    return (await native.getFingerToken({ event })) ?? null;
  },
};

export default impl;
