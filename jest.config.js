/** Unit and component tests. Browser tests live in e2e/ and run with their own config. */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

module.exports = {
  preset: 'jest-expo',
  // jest-expo's Babel options, with import() turned into require() for the CommonJS test runtime
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(__dirname), plugins: ['@babel/plugin-transform-dynamic-import'] }],
  },
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.log_scan.setup.js'],
  // the run's log lines are scanned for test secrets at its end
  globalSetup: '<rootDir>/dev/log_scan/jest_global_setup.ts',
  globalTeardown: '<rootDir>/dev/log_scan/jest_global_teardown.ts',
  testRunner: '<rootDir>/jest.runner.js',
  // a worker grows past 1 GB over a run and its exit then outlasts Jest's grace of 500 ms; two runs
  // with a worker per core need more memory than the machine has: half the cores, and a worker is
  // replaced once it holds more than 700 MB after a file
  maxWorkers: '50%',
  workerIdleMemoryLimit: '700MB',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/dev/**/*.test.ts', '<rootDir>/jest.*.test.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|@noble/.*|@scure/.*|viem|ox|abitype|@adraffy/.*|rxjs))',
  ],
  // only stops a hung test (dev/test_timeouts.ts): the tests wait on states, not on time
  testTimeout: 300_000,
};
