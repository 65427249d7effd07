// Metro configuration: expo-sqlite's web build ships a wasm module; the transformer keeps its
// worker under the tree shaking that .env turns on for exports. On the web, the `import()` of a
// module off the start road (listed in src/off_start.ts) loads src/off_start.ts instead: one chunk
// for all of them, where chunks of their own would move what they share into the first bundle.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');
config.resolver.blockList = [/\/dev\/.*\.test\.ts$/, /\/e2e\//];

const src = path.join(__dirname, 'src');
const offStartFile = path.join(src, 'off_start.ts');
/** The files whose `import()` of a listed module goes to off_start.ts. */
const offStartImporters = new Set(['router/routes.tsx', 'router/generated_route_table.tsx', 'app_states.ts', 'dapp_sheets_install.ts'].map((f) => path.join(src, f)));

/** The modules off_start.ts re-exports from (`export { … } from './…';`), as paths without extension. */
function offStartModules() {
  const text = fs.readFileSync(offStartFile, 'utf8');
  return new Set([...text.matchAll(/^export \{[^}]*\} from '(\.[^']+)';$/gm)].map((m) => path.join(src, m[1])));
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    context.dependency?.data?.asyncType === 'async' &&
    offStartImporters.has(context.originModulePath) &&
    resolution.type === 'sourceFile' &&
    offStartModules().has(resolution.filePath.replace(/\.tsx?$/, ''))
  ) {
    return { type: 'sourceFile', filePath: offStartFile };
  }
  return resolution;
};
module.exports = config;
