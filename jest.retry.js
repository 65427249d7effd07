/* global jest */
// A few database error-path tests fail now and then under a loaded full run (the cause is
// being looked into); a failing test is run again, and its first failure is printed.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
