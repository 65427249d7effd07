// Types of the secure store interface and its key rule; the implementations import them from here, not from the index.
export interface SecureStoreOptions {
  /** Reading (and on Android writing) the item asks for the device's biometrics. */
  requireAuthentication?: boolean;
  /** The prompt's text while `requireAuthentication` is on. */
  authenticationPrompt?: string;
}

export interface SecureStorePlatform {
  /** False where no protected storage exists (the web build). */
  readonly isProtected: boolean;
  /** The stored text, or null when there is none. Fails when the store cannot be read. */
  getItem(key: string, options?: SecureStoreOptions): Promise<string | null>;
  /** Fails when the text could not be stored. */
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options?: SecureStoreOptions): Promise<void>;
}

/**
 * A guarded read or write that the platform's biometric prompt refused. `code` names why, in the
 * codes of the biometric prompt ("NotAvailable", "NotEnrolled", "LockedOut",
 * "PermanentlyLockedOut", "auth_in_progress"); null when the user cancelled or the attempt failed.
 */
export class SecureStoreAuthError extends Error {
  constructor(
    readonly code: string | null,
    message = 'The user did not authenticate',
  ) {
    super(message);
    this.name = 'SecureStoreAuthError';
  }
}

/** Item names: letters, digits, ".", "-" and "_". */
export const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function checkSecureKey(key: string): void {
  if (!SECURE_KEY_PATTERN.test(key)) throw new Error('invalid secure store key');
}
