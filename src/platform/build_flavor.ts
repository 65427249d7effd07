// Whether this is a development build: the Metro development mode, or an export made for the
// local development stack (EXPO_PUBLIC_DEV_STACK=1, inlined at build time).
export const isDevelopmentBuild: boolean = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_STACK === '1';
