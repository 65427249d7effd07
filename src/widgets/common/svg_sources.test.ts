/** @jest-environment node */
// Keeps svg_sources.ts in step with assets/svg and assets/svg_dark.
// Regenerate with: UPDATE_SVG_SOURCES=1 npx jest src/widgets/common/svg_sources
import fs from 'fs';
import path from 'path';
import { svgSources } from './svg_sources';

const root = path.resolve(__dirname, '../../..');

function readAssets(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const folder of ['svg', 'svg_dark']) {
    const dir = path.join(root, 'assets', folder);
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.svg')).sort()) {
      const xml = fs.readFileSync(path.join(dir, name), 'utf8').replace(/>\s+</g, '><').trim();
      out[`assets/${folder}/${name}`] = xml;
    }
  }
  return out;
}

function render(sources: Record<string, string>): string {
  const lines = Object.entries(sources).map(([k, v]) => `  ${JSON.stringify(k)}:\n    ${JSON.stringify(v)},`);
  return [
    '// Generated from assets/svg and assets/svg_dark by svg_sources.test.ts; do not edit.',
    '// Regenerate with: UPDATE_SVG_SOURCES=1 npx jest src/widgets/common/svg_sources',
    'export const svgSources: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

test('the packaged svg icons and the source table agree', () => {
  const onDisk = readAssets();
  if (process.env.UPDATE_SVG_SOURCES === '1') {
    fs.writeFileSync(path.join(__dirname, 'svg_sources.ts'), render(onDisk));
    return;
  }
  expect(svgSources).toEqual(onDisk);
  for (const xml of Object.values(onDisk)) expect(xml).toMatch(/^<svg[^>]*viewBox="[^"]+"[^>]*>.*<\/svg>$/s);
});
