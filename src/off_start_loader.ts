// The loader of everything off the start road (off_start.ts): one chunk, loaded on first need.
export const loadOffStart = () => import('./off_start').then((m) => m.offStart);
