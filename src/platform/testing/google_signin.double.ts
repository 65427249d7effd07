// A Jest double of @react-native-google-signin/google-signin's JavaScript interface (the calls the
// app makes): the account the user picks, the scopes they grant, the access token of the account.
// Use: jest.mock('@react-native-google-signin/google-signin', () => require('<here>').googleSignInModuleDouble).

export interface GoogleSignInScript {
  /** The account the user picks; null plays a closed sign-in sheet. */
  email: string | null;
  /** The scopes the user ticks on the consent page; null grants every asked scope. */
  grants: string[] | null;
  /** The answer of a second consent page (`addScopes`); null plays it closed. */
  grantsOnAsk: string[] | null;
  playServices: boolean;
  /** The current access token of the signed-in account. */
  accessToken: () => Promise<string>;
  /** The calls, in order, by name. */
  readonly calls: string[];
}

export const googleSignInScript: GoogleSignInScript = {
  email: null,
  grants: null,
  grantsOnAsk: null,
  playServices: true,
  accessToken: async () => 'token',
  calls: [],
};

export function resetGoogleSignInScript(next: Partial<Omit<GoogleSignInScript, 'calls'>> = {}): GoogleSignInScript {
  Object.assign(googleSignInScript, { email: null, grants: null, grantsOnAsk: null, playServices: true, accessToken: async () => 'token' }, next);
  googleSignInScript.calls.length = 0;
  return googleSignInScript;
}

let configured: string[] = [];
let current: ReturnType<typeof user> | null = null;

function user(email: string, scopes: string[]) {
  return { user: { id: email, name: null, email, photo: null, familyName: null, givenName: null }, scopes, idToken: null, serverAuthCode: null };
}

const script = googleSignInScript;

export const googleSignInModuleDouble = {
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE', SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED' },
  GoogleSignin: {
    configure(options: { scopes?: string[] } = {}) {
      script.calls.push('configure');
      configured = options.scopes ?? [];
    },
    async hasPlayServices() {
      script.calls.push('hasPlayServices');
      if (!script.playServices) throw Object.assign(new Error('Play services not available'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
      return true;
    },
    async signIn() {
      script.calls.push('signIn');
      if (script.email === null) return { type: 'cancelled' as const, data: null };
      current = user(script.email, script.grants ?? configured);
      return { type: 'success' as const, data: current };
    },
    async addScopes({ scopes }: { scopes: string[] }) {
      script.calls.push('addScopes');
      if (!current) return null;
      if (script.grantsOnAsk === null) return { type: 'cancelled' as const, data: null };
      current = user(current.user.email, [...new Set([...current.scopes, ...script.grantsOnAsk.filter((s) => scopes.includes(s))])]);
      return { type: 'success' as const, data: current };
    },
    async getTokens() {
      script.calls.push('getTokens');
      if (!current) throw Object.assign(new Error('getTokens requires a user to be signed in'), { code: 'SIGN_IN_REQUIRED' });
      return { idToken: '', accessToken: await script.accessToken() };
    },
    getCurrentUser: () => current,
    async signOut() {
      script.calls.push('signOut');
      current = null;
      return null;
    },
  },
};
