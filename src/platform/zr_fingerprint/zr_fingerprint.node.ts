import type { ZrFingerprintPlatform } from './types';

/** Answers `tokens[event]` (null for other events); an Error value is thrown instead. */
export function createNodeFingerprint(tokens: Record<string, string | null | Error> = {}) {
  const impl: ZrFingerprintPlatform & { tokens: Record<string, string | null | Error>; events: string[] } = {
    tokens,
    events: [],
    async getFingerToken(event) {
      impl.events.push(event);
      const answer = impl.tokens[event] ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return impl;
}
