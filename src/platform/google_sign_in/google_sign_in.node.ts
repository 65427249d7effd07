export { createDevGoogleSignIn, kDevGoogleEmail } from './google_sign_in.dev';
