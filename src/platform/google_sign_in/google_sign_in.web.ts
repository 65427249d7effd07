import { DEV_DRIVE_BASE_URL } from '../../../dev/config';
import { isDevelopmentBuild } from '../build_flavor';
import { createDevGoogleSignIn } from './google_sign_in.dev';
import type { GoogleSignInPlatform } from './index';

// Browsers sign in only in development builds, against the stand-in Drive of the dev stack.
const unavailable: GoogleSignInPlatform = {
  async signIn() {
    throw new Error('Google sign-in is not available in this browser build');
  },
};

const impl: GoogleSignInPlatform = isDevelopmentBuild ? createDevGoogleSignIn({ baseUrl: DEV_DRIVE_BASE_URL }) : unavailable;

export default impl;
