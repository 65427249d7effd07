// The web export's start script in parts that the browser streams and compiles side by side: the
// bundler writes one file of module definitions ending in the entry's require, which the browser
// parses on one thread before anything runs. Cut at module boundaries into files of at most
// `maxBytes` each and listed in order (all `defer`), it runs exactly as before.
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const kScript = /<script src="(\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js)" defer><\/script>/;

/** Cuts the lines of a bundle into runs of at most `maxBytes`, each new run starting at a module definition. */
export function splitBundleLines(lines: string[], maxBytes: number): string[][] {
  const parts: string[][] = [[]];
  let size = 0;
  for (const line of lines) {
    const bytes = Buffer.byteLength(line) + 1;
    if (size > 0 && size + bytes > maxBytes && line.startsWith('__d(')) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(line);
    size += bytes;
  }
  return parts;
}

/** Splits the start script of the export in `dir`; returns the number of parts (1: left as it was). */
export function splitStartScript(dir: string, maxBytes = 350_000): number {
  const htmlPath = join(dir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = kScript.exec(html);
  if (!tag) throw new Error(`no start script in ${htmlPath}`);
  const scriptPath = join(dir, tag[1]);
  const code = readFileSync(scriptPath, 'utf8');
  if (code.includes('\n//# sourceMappingURL=')) throw new Error('an export with source maps is not split: its maps would no longer match');
  const parts = splitBundleLines(code.split('\n'), maxBytes);
  if (parts.length === 1) return 1;
  const tags = parts.map((lines, k) => {
    const name = `${tag[2]}-${k}.js`;
    writeFileSync(join(dir, tag[1].replace(/[^/]+$/, name)), lines.join('\n') + (k < parts.length - 1 ? '\n' : ''));
    return tag[0].replace(`${tag[2]}.js`, name);
  });
  writeFileSync(htmlPath, html.replace(tag[0], tags.join('')));
  unlinkSync(scriptPath);
  return parts.length;
}
