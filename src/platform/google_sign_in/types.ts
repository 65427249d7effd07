// Types of the google sign in interface; the implementations import them from here, not from the index.

export interface GoogleAccount {
  readonly email: string;
  /** Headers that authorize a request for this account (fresh on every call). */
  authHeaders(): Promise<Record<string, string>>;
}

export interface GoogleSignInPlatform {
  /** Signs in with the given OAuth scopes; null when the user cancels. Fails on any other problem. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}
