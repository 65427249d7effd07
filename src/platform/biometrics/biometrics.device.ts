/*
 * Lists the usable biometric types and runs one prompt at a time through
 * expo-local-authentication. Both methods check the hardware first and the enrolment second, so a
 * device that offers no types for want of either is also refused a prompt, with NotAvailable or
 * NotEnrolled. A failed prompt comes back as a result, while an exception from the module reaches
 * the caller.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';
import type { BiometricResult, BiometricsPlatform, BiometricType } from './types';

// The platform's error codes in the names the app acts on; cancels and failed attempts have none.
const kErrorCodes: Record<LocalAuthentication.LocalAuthenticationError, string | null> = {
  not_available: 'NotAvailable',
  not_enrolled: 'NotEnrolled',
  passcode_not_set: 'PasscodeNotSet',
  lockout: 'LockedOut',
  user_cancel: null,
  system_cancel: null,
  app_cancel: null,
  user_fallback: null,
  authentication_failed: null,
  timeout: 'timeout',
  no_space: 'no_space',
  unable_to_process: 'unable_to_process',
  invalid_context: 'invalid_context',
  unknown: 'unknown',
};

/**
 * A kind without a name here becomes null, which availableBiometrics filters out.
 */
function typeOf(t: LocalAuthentication.AuthenticationType): BiometricType | null {
  switch (t) {
    case LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case LocalAuthentication.AuthenticationType.FINGERPRINT:
      return 'fingerprint';
    case LocalAuthentication.AuthenticationType.IRIS:
      return 'iris';
    default:
      return null;
  }
}

/** The part of expo-local-authentication that the prompt uses. */
export type LocalAuthenticationModule = Pick<
  typeof LocalAuthentication,
  'hasHardwareAsync' | 'isEnrolledAsync' | 'getEnrolledLevelAsync' | 'supportedAuthenticationTypesAsync' | 'authenticateAsync'
>;

/**
 * Strong biometrics only: on Android a device whose enrolled biometrics are all of class 2 (a
 * camera face unlock) offers none, and the prompt accepts class 3 only; iOS has no weak kind.
 */
export function createDeviceBiometrics(la: LocalAuthenticationModule = LocalAuthentication, os: string = Platform.OS): BiometricsPlatform {
  // Belongs to this instance and is set before the first await, so a second call made while a
  // prompt is open gets auth_in_progress at once.
  let inProgress = false;
  // Off Android, enrolment alone is enough. On Android the enrolled level must also be the strong
  // one, so BIOMETRIC_WEAK gives false although isEnrolledAsync is true.
  const strongEnrolled = async () =>
    (await la.isEnrolledAsync()) && (os !== 'android' || (await la.getEnrolledLevelAsync()) === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  return {
    async availableBiometrics() {
      if (!(await la.hasHardwareAsync()) || !(await strongEnrolled())) return [];
      const types = await la.supportedAuthenticationTypesAsync();
      return types.map(typeOf).filter((t): t is BiometricType => t !== null);
    },
    async authenticate(texts): Promise<BiometricResult> {
      if (inProgress) return { passed: false, errorCode: 'auth_in_progress' };
      inProgress = true;
      try {
        if (!(await la.hasHardwareAsync())) return { passed: false, errorCode: 'NotAvailable' };
        if (!(await strongEnrolled())) return { passed: false, errorCode: 'NotEnrolled' };
        const result = await la.authenticateAsync({
          promptMessage: os === 'ios' ? texts.reason : texts.title,
          cancelLabel: texts.cancel,
          fallbackLabel: '',
          disableDeviceFallback: true,
          requireConfirmation: true,
          biometricsSecurityLevel: 'strong',
        });
        if (result.success) return { passed: true };
        return { passed: false, errorCode: kErrorCodes[result.error] ?? result.error };
      } finally {
        // Runs after the early returns and after exceptions too; otherwise one failed check would
        // block every later prompt.
        inProgress = false;
      }
    },
  };
}

export default createDeviceBiometrics();
