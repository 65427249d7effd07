/**
 * How long a test or a hook may run before it counts as hung. Tests wait on states, never on a
 * time budget: this only stops a run that would never end, so it sits far above what any test
 * takes on a loaded machine. Both Jest configs use the same figure as their test timeout.
 */
export const TEST_HANG_MS = 300_000;

/** Hooks that start servers (the chain, the stand-in backend, the relay, a browser) say so themselves. */
export const SERVER_START_TIMEOUT_MS = TEST_HANG_MS;
