// Types of the biometrics interface; the implementations import them from here, not from the index.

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
