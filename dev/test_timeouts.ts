/**
 * The time a test hook that starts servers (the chain, the stand-in backend, the relay) gets: their
 * start grows with the machine's load, so the hook says so itself instead of living on the test
 * timeout.
 */
export const SERVER_START_TIMEOUT_MS = 120_000;
