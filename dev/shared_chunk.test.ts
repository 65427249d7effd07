/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deferSharedChunk } from './shared_chunk';

const web = '/_expo/static/js/web';
/**
 * Has the line ending that chunkModules() looks for: def(11, [10]) ends in `},11,[10]);`, which
 * reads as module 11 defined and module 10 required. Each definition needs a line of its own, as
 * only the end of a line is matched.
 */
const def = (id: number, deps: number[]) => `__d(function(g,r,i,a,m,e,d){},${id},[${deps.join(',')}]);`;
const tag = (name: string) => `<script src="${web}/${name}" defer></script>`;

describe('the shared chunk off the start', () => {
  let dir: string;
  // `files` go to disk and `starts` into the page; a file that is not among the starts counts as a
  // lazy chunk. Files of an earlier call in the same test remain.
  const write = (files: Record<string, string[]>, starts: string[]) => {
    for (const [name, lines] of Object.entries(files)) writeFileSync(join(dir, web, name), lines.join('\n'));
    writeFileSync(join(dir, 'index.html'), `<html><head>${starts.map(tag).join('')}</head><body></body></html>`);
  };
  const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'shared-'));
    mkdirSync(join(dir, web), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('its tag becomes a note of its path, its modules and the lazy chunks that require them', () => {
    write(
      {
        'runtime-1.js': ['var x;'],
        '__common-ab.js': [def(10, []), def(11, [10])],
        'index-1.js': [def(1, [2]), def(2, []), '__r(1);'],
        'pages-2.js': [def(20, [11, 2])],
        'texts-3.js': [def(30, [2])],
      },
      ['runtime-1.js', '__common-ab.js', 'index-1.js'],
    );
    expect(deferSharedChunk(dir)).toBe(true);
    const out = html();
    expect(out).not.toContain(tag('__common-ab.js'));
    // The note stands exactly where the tag was, between the two remaining start scripts.
    expect(out).toContain(tag('runtime-1.js') + '<script id="shared-chunk"');
    expect(out).toContain(tag('index-1.js'));
    const note = JSON.parse(/<script id="shared-chunk" type="application\/json">(.*?)<\/script>/.exec(out)![1]) as { src: string; ids: number[]; chunks: string[] };
    // pages-2 is listed because it requires module 11 of the shared chunk. texts-3 requires only
    // module 2, which index-1 defines, so it is left out. The ids are numbers here, although they
    // are collected as strings.
    expect(note).toEqual({ src: `${web}/__common-ab.js`, ids: [10, 11], chunks: [`${web}/pages-2.js`] });
  });

  test('an export without one, or whose start scripts require its modules, stays as it is', () => {
    write({ 'index-1.js': [def(1, []), '__r(1);'], 'pages-2.js': [def(20, [1])] }, ['index-1.js']);
    const before = html();
    expect(deferSharedChunk(dir)).toBe(false);
    expect(html()).toBe(before);
    // Now index-1 requires module 10 of the shared chunk, so the chunk must load at the start and
    // the page is not rewritten.
    write({ '__common-ab.js': [def(10, [])], 'index-1.js': [def(1, [10]), '__r(1);'] }, ['__common-ab.js', 'index-1.js']);
    const kept = html();
    expect(deferSharedChunk(dir)).toBe(false);
    expect(html()).toBe(kept);
  });
});
