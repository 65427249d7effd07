/** @jest-environment node */
import { urlLauncher } from '../platform/url_launcher';
import { createNodeUrlLauncher } from '../platform/url_launcher/url_launcher.node';
import { launchExternalUrl } from './external_url';
import { Log } from './logger_settings';

// The launcher is replaced for the whole process, so it is put back after a test.
afterEach(() => urlLauncher.reset());

describe('launchExternalUrl', () => {
  // An undefined scheme list selects the default of http and https. A list given by the caller
  // replaces that default and does not extend it, which is why the https page is refused when only
  // market is named.
  test.each([
    ['an https page', 'https://tivoro.io/help', undefined, true],
    ['an http page', 'http://tivoro.io', undefined, true],
    ['the store link with its own scheme named', 'market://details?id=io.tivoro', ['market'], true],
    ['a script', 'javascript:alert(document.cookie)', undefined, false],
    ['a file', 'file:///data/data/io.tivoro/files/db', undefined, false],
    ['another app scheme', 'tg://resolve?domain=x', undefined, false],
    ['the store link when only web links are asked for', 'market://details?id=io.tivoro', undefined, false],
    ['an https page when only the store scheme is named', 'https://tivoro.io', ['market'], false],
  ])('%s: launched %s', async (_name, url, schemes, launched) => {
    const launcher = createNodeUrlLauncher();
    urlLauncher.set(launcher);
    const warnings: string[] = [];
    const untee = Log.addTee((level, line) => level === 'warning' && warnings.push(line));
    try {
      expect(await launchExternalUrl(url, schemes)).toBe(launched);
    } finally {
      // Runs even when the expectation throws, so the tee does not keep collecting lines in later
      // tests.
      untee();
    }
    // A false result could also come from the launcher itself; the empty list proves that a
    // refused URL never reached it.
    expect(launcher.launched).toEqual(launched ? [url] : []);
    expect(warnings).toHaveLength(launched ? 0 : 1);
  });
});
