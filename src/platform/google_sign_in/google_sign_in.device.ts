// Google sign-in on the phones through @react-native-google-signin/google-signin: the account
// grants the asked scopes, and every request carries its current access token. Android matches the
// app to its OAuth client by package name and signing certificate: the build holds no client id.
// The module loads on first use.
import type { GoogleAccount, GoogleSignInPlatform } from './types';

type GoogleSignInModule = typeof import('@react-native-google-signin/google-signin');
type User = import('@react-native-google-signin/google-signin').User;

let loaded: GoogleSignInModule | null = null;
function module(): GoogleSignInModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-google-signin/google-signin') as GoogleSignInModule;
  return loaded;
}

const grants = (user: User, scopes: readonly string[]) => scopes.every((s) => user.scopes.includes(s));

const impl: GoogleSignInPlatform = {
  async signIn(scopes) {
    const { GoogleSignin } = module();
    GoogleSignin.configure({ scopes: [...scopes] });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const answer = await GoogleSignin.signIn();
    if (answer.type !== 'success') return null;
    let user = answer.data;
    // the account may have left a scope unticked: ask for it once more, else no account
    if (!grants(user, scopes)) {
      const added = await GoogleSignin.addScopes({ scopes: [...scopes] });
      if (!added || added.type !== 'success' || !grants(added.data, scopes)) return null;
      user = added.data;
    }
    const account: GoogleAccount = {
      email: user.user.email,
      authHeaders: async () => ({ Authorization: `Bearer ${(await GoogleSignin.getTokens()).accessToken}` }),
    };
    return account;
  },
};

export default impl;
