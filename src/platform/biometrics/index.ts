// The device's biometric prompt (expo-local-authentication on phones). The web build has no
// biometrics; Node tests script the answers.
import { createBinding } from '../binding';

export type BiometricType = 'face' | 'fingerprint' | 'iris';

/** Texts of the prompt; each platform uses the slots it has. */
export interface BiometricPromptTexts {
  /** iOS: the reason line. */
  reason: string;
  /** Android: the title. */
  title: string;
  cancel: string;
}

/**
 * The outcome of one prompt. A platform error carries its code ("NotAvailable", "NotEnrolled",
 * "PasscodeNotSet", "LockedOut", "PermanentlyLockedOut", "auth_in_progress" or another code);
 * a cancel or a failed attempt carries none.
 */
export type BiometricResult = { passed: true } | { passed: false; errorCode: string | null };

export interface BiometricsPlatform {
  /** The enrolled biometric types, the first one is the device's main one. */
  availableBiometrics(): Promise<BiometricType[]>;
  /** Biometrics only (no fallback to the device credential), confirmation required. */
  authenticate(texts: BiometricPromptTexts): Promise<BiometricResult>;
}

// Loaded on first use so that Node tests never load the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const biometrics = createBinding<BiometricsPlatform>(() => (require('./impl') as typeof import('./impl')).default);
