// The platform's Google sign-in: an account and the authorization headers of its requests.
import { createBinding } from '../binding';
import impl from './impl';
import type { GoogleSignInPlatform } from './types';
export type { GoogleAccount, GoogleSignInPlatform } from './types';

export const googleSignIn = createBinding<GoogleSignInPlatform>(() => impl);
