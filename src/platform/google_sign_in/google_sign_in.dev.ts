// Sign-in against the development stack's stand-in Drive: POST /dev/signin answers a bearer token.
import type { GoogleAccount, GoogleSignInPlatform } from './types';

export interface DevGoogleSignInOptions {
  /** Root URL of the stand-in Drive, ending with "/". */
  baseUrl: string;
  email?: string;
  /** Plays the user closing the sign-in sheet. */
  cancel?: boolean;
}

export const kDevGoogleEmail = 'dev.user@tivoro.test';

export function createDevGoogleSignIn(options: DevGoogleSignInOptions): GoogleSignInPlatform & { options: DevGoogleSignInOptions } {
  const impl = {
    options,
    async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
      if (impl.options.cancel) return null;
      const email = impl.options.email ?? kDevGoogleEmail;
      const res = await fetch(`${impl.options.baseUrl}dev/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, scopes }),
      });
      if (res.status !== 200) throw new Error(`sign-in refused: HTTP ${res.status}`);
      const body = (await res.json()) as { access_token?: unknown };
      if (typeof body.access_token !== 'string') throw new Error('sign-in answer without a token');
      const token = body.access_token;
      return { email, authHeaders: async () => ({ Authorization: `Bearer ${token}` }) };
    },
  };
  return impl;
}
