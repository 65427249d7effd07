/*
 * Keeps app links in memory: the initial link is fixed at creation, and emit calls the current
 * listeners synchronously in order of subscription.
 */
import type { AppLinksPlatform } from './types';

export function createNodeAppLinks(initial: string | null = null) {
  const listeners = new Set<(url: string) => void>();
  const impl: AppLinksPlatform & { emit(url: string): void } = {
    async getInitialLink() {
      return initial;
    },
    onLink(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(url) {
      for (const l of listeners) l(url);
    },
  };
  return impl;
}
