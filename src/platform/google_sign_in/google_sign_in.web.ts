import type { GoogleSignInPlatform } from './types';

// Browsers have no Google sign-in; development builds bind the dev stack's sign-in at start-up.
const impl: GoogleSignInPlatform = {
  async signIn() {
    throw new Error('Google sign-in is not available in this browser build');
  },
};

export default impl;
