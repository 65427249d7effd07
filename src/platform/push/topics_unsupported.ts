/** A topic call on a platform whose push client has no topics (iOS on expo-notifications). */
export class PushTopicsUnsupportedError extends Error {
  constructor(platform: string) {
    super(`push topics are not available on ${platform}`);
    this.name = 'PushTopicsUnsupportedError';
  }
}
