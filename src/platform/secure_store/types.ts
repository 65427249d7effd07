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

/** Item names: letters, digits, ".", "-" and "_". */
export const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function checkSecureKey(key: string): void {
  if (!SECURE_KEY_PATTERN.test(key)) throw new Error('invalid secure store key');
}
