/** @jest-environment node */
/* global beforeAll, expect, test */
// The test runner on a few small test files, run by a child jest. The files log their lines
// in two parts, so that a code frame of a failure never shows a whole line.
const { spawnSync } = require('node:child_process');
/**
 * The tests below search the text one child Jest run prints. That run happens once, in beforeAll,
 * because it is slow.
 */
const { mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/**
 * The counts the child must report come from these texts. mixed holds four tests and quiet one,
 * which makes five. "fails" and "times out" are the two failures, and broken adds no test because
 * it throws while loading.
 */
const files = {
  'mixed.test.js': `
    console.log('mixed', 'module load');
    test('passes', () => { console.log('mixed', 'passing log'); console.error('mixed', 'passing error'); });
    test('fails', () => { console.log('mixed', 'failing log'); expect(1).toBe(2); });
    test('times out', async () => { console.warn('mixed', 'timed-out warn'); await new Promise(() => {}); }, 300);
    test('spies on the console', () => {
      const spy = jest.spyOn(console, 'warn').mockImplementation(() => {});
      console.warn('mixed', 'spied');
      expect(spy).toHaveBeenCalledWith('mixed', 'spied');
      spy.mockRestore();
      console.warn('mixed', 'after restore');
    });
    afterEach(() => console.log('mixed', 'afterEach of', expect.getState().currentTestName));
  `,
  'quiet.test.js': `
    console.log('quiet', 'module load');
    beforeAll(() => console.log('quiet', 'beforeAll'));
    test('passes', () => console.info('quiet', 'info'));
  `,
  'broken.test.js': `
    console.log('broken', 'module load');
    throw new Error('cannot load');
  `,
};

/**
 * Filled once by beforeAll and only read by the tests.
 */
let output = '';

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), 'jest-runner-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The files are plain CommonJS, so an empty transform runs them as written. The cache sits
    // inside the temporary directory and goes away with it.
    const config = {
      rootDir: dir,
      testRunner: require.resolve('./jest.runner.js'),
      testEnvironment: require.resolve('jest-environment-node'),
      transform: {},
      cacheDirectory: join(dir, '.cache'),
    };
    // Paths are resolved here because the child works in the temporary directory, where no package
    // could be found. Its 60-second limit ends before the hook's 70, so the cleanup still runs.
    const r = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--verbose=false', '--ci', '-w', '1'], {
      cwd: dir,
      encoding: 'utf8',
      timeout: 60000,
    });
    // Jest writes its report to stderr, so both streams are searched as one text.
    output = `${r.stdout}\n${r.stderr}`;
    // Failing tests make Jest exit with 1; a child killed by the timeout has a null status and
    // stops here.
    expect(r.status).toBe(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 70000);

// console.log joins its two arguments with a space, so 'mixed passing log' can match a printed
// line but not the quoted source.
test.each([
  ['mixed module load', true],
  ['mixed failing log', true],
  ['mixed timed-out warn', true],
  ['mixed afterEach of fails', true],
  ['mixed afterEach of times out', true],
  ['broken module load', true],
  ['mixed passing log', false],
  ['mixed passing error', false],
  ['mixed afterEach of passes', false],
  ['mixed spied', false],
  ['mixed after restore', false],
  ['quiet module load', false],
  ['quiet beforeAll', false],
  ['quiet info', false],
])('%s: shown %s', (line, shown) => {
  expect(output.includes(line)).toBe(shown);
});

test('the child run reports its results', () => {
  expect(output).toMatch(/Tests:\s+2 failed, 3 passed, 5 total/);
  expect(output).toContain('cannot load');
});

test('a shown line keeps the place it was written at', () => {
  expect(output).toMatch(/mixed failing log\s+at .*mixed\.test\.js:4:/);
});
