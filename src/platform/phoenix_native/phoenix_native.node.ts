import type { PhoenixNativePlatform } from './types';

/** Counts the restarts asked for; `canRestart` false answers as a platform without a restart does. */
export function createNodePhoenix({ canRestart = true }: { canRestart?: boolean } = {}) {
  const impl: PhoenixNativePlatform & { restarts: number } = {
    restarts: 0,
    async restart() {
      impl.restarts++;
      return canRestart;
    },
  };
  return impl;
}
