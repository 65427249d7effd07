/** @jest-environment node */
// The account files import one another without a circle, type-only imports counted: verification
// reaches the wallets state through the interface it declares, never through the state's module.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const dir = __dirname;
const files = fs.readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'));

function importsOf(file: string): string[] {
  const info = ts.preProcessFile(fs.readFileSync(path.join(dir, file), 'utf8'), true, true);
  return info.importedFiles
    .map((i) => i.fileName)
    .filter((name) => name.startsWith('./'))
    .map((name) => files.find((f) => f === `${name.slice(2)}.ts` || f === `${name.slice(2)}.tsx`))
    .filter((f): f is string => f !== undefined);
}

test('no import circle among the account files', () => {
  const graph = new Map(files.map((f) => [f, importsOf(f)]));
  expect(graph.get('wallets_state.ts')).toContain('account_helper.ts');
  const circles: string[] = [];
  const walk = (file: string, trail: string[]) => {
    if (trail.includes(file)) return void circles.push([...trail.slice(trail.indexOf(file)), file].join(' → '));
    for (const next of graph.get(file) ?? []) walk(next, [...trail, file]);
  };
  for (const f of files) walk(f, []);
  expect(circles).toEqual([]);
});
