// Test runner: jest-circus, with each test's console output held back and shown only when the
// test fails. Output outside any test (module load, beforeAll/afterAll) is shown when any test
// of the file fails or the file does not run.
const { format } = require('node:util');
const circus = require('jest-circus/runner');

const METHODS = ['debug', 'dir', 'dirxml', 'error', 'info', 'log', 'table', 'trace', 'warn'];

/** The stack of held()'s caller, as the console records it for each line. */
function callerStack() {
  return (new Error().stack ?? '').split('\n').slice(3).filter(Boolean).join('\n');
}

function holdConsole(target) {
  const originals = {};
  const entries = [];
  const failed = new Set();
  let test = null;
  const restore = () => {
    for (const m of METHODS) if (target[m] !== originals[m]) target[m] = originals[m];
  };
  for (const m of METHODS) {
    originals[m] = target[m];
    target[m] = function held(...args) {
      entries.push({ m, args, test, origin: callerStack() });
    };
  }
  // a buffering console records where each line was written: keep the place of the first write
  const replay = (e) => {
    const before = target.getBuffer?.()?.length ?? 0;
    originals[e.m].apply(target, e.args);
    const buffer = target.getBuffer?.();
    if (buffer?.length === before + 1) buffer[before].origin = e.origin;
  };
  return {
    onEvent(event) {
      if (event.name === 'test_start') test = event.test;
      else if (event.name === 'test_done') {
        if (event.test.errors.length > 0) failed.add(event.test);
        else failed.delete(event.test);
        test = null;
      } else if (event.name === 'test_skip' || event.name === 'test_todo') test = null;
    },
    finish(fileFailed) {
      restore();
      if (!fileFailed) return;
      for (const e of entries) if (e.test === null || failed.has(e.test)) replay(e);
    },
    /** A file that did not run has no console buffer in its result: the lines go to stderr. */
    finishBroken() {
      restore();
      for (const e of entries) process.stderr.write(`console.${e.m}: ${format(...e.args)}\n`);
    },
  };
}

module.exports = async function quietRunner(globalConfig, config, environment, runtime, testPath, sendMessageToJest) {
  const held = holdConsole(environment.global.console);
  const ownHandler = environment.handleTestEvent?.bind(environment);
  environment.handleTestEvent = (event, state) => {
    held.onEvent(event);
    return ownHandler?.(event, state);
  };
  let result;
  try {
    result = await circus(globalConfig, config, environment, runtime, testPath, sendMessageToJest);
  } catch (e) {
    held.finishBroken();
    throw e;
  }
  held.finish(result.numFailingTests > 0 || Boolean(result.testExecError));
  return result;
};
