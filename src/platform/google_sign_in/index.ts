// The platform's Google sign-in: an account and the authorization headers of its requests.
import { createBinding } from '../binding';
import impl from './impl';

export interface GoogleAccount {
  readonly email: string;
  /** Headers that authorize a request for this account (fresh on every call). */
  authHeaders(): Promise<Record<string, string>>;
}

export interface GoogleSignInPlatform {
  /** Signs in with the given OAuth scopes; null when the user cancels. Fails on any other problem. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

export const googleSignIn = createBinding<GoogleSignInPlatform>(() => impl);
