// Writes the provider script "assets/js/zr-min.js" into a module the app bundles as text:
// npx tsx dev/gen_provider_source.ts (a test checks that the module is current).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const providerAssetPath = join(__dirname, '..', 'assets', 'js', 'zr-min.js');
export const providerSourcePath = join(__dirname, '..', 'src', 'state', 'dapp', 'zr_min_source.ts');

export function providerSourceModule(): string {
  const text = readFileSync(providerAssetPath, 'utf8');
  return `// Generated from assets/js/zr-min.js by dev/gen_provider_source.ts; do not edit.\nexport const kZrMinSource: string = ${JSON.stringify(text)};\n`;
}

if (require.main === module) writeFileSync(providerSourcePath, providerSourceModule());
