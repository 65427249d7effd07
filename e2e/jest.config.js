/** Browser tests against the exported web build on the local development stack. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  // Node code: process.env.EXPO_PUBLIC_* is read when it runs, not inlined
  // tests that drive app modules (the dApp bridge) load the ESM-only crypto packages
  transformIgnorePatterns: ['node_modules/(?!(@noble/.*|@scure/.*))'],
  transform: { '^.+\\.(ts|js)$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', preserveEnvVars: true } }] },
  // the pages' console lines and crash reports are scanned for test secrets at the end
  globalSetup: '<rootDir>/dev/log_scan/jest_global_setup.ts',
  globalTeardown: '<rootDir>/dev/log_scan/jest_global_teardown.ts',
  // only stops a hung test (dev/test_timeouts.ts): the tests wait on states, not on time
  testTimeout: 300_000,
  maxWorkers: 1,
};
