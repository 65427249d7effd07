import { NativeModules } from 'react-native';
import type { GoogleAccount, GoogleSignInPlatform } from './types';

interface NativeGoogleSignIn {
  signIn(args: { scopes: string[] }): Promise<{ email: string } | null>;
  getAuthHeaders(): Promise<Record<string, string>>;
}

const impl: GoogleSignInPlatform = {
  async signIn(scopes) {
    const native = NativeModules.ZrGoogleSignIn as NativeGoogleSignIn | undefined;
    if (!native) throw new Error('Google sign-in is not available on this device');
    const account = await native.signIn({ scopes: [...scopes] });
    if (!account) return null;
    const signedIn: GoogleAccount = { email: account.email, authHeaders: () => native.getAuthHeaders() };
    return signedIn;
  },
};

export default impl;
