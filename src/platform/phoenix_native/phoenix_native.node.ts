import type { PhoenixNativePlatform } from './index';

/** Counts the restarts asked for. */
export function createNodePhoenix() {
  const impl: PhoenixNativePlatform & { restarts: number } = {
    restarts: 0,
    async restart() {
      impl.restarts++;
      return true;
    },
  };
  return impl;
}
