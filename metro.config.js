// Metro configuration: expo-sqlite's web build ships a wasm module; the transformer keeps its
// worker under the tree shaking that .env turns on for exports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');
// import() waits for the shared chunk where a lazy chunk needs it (the web export loads it on first need)
config.transformer.asyncRequireModulePath = require.resolve('./metro.async_require.js');
// viem's actions entry re-exports every action, some as a namespace the tree shaking keeps whole;
// the app calls only simulateBlocks (lint allows no other), so it comes from its own file
const viemSimulateBlocks = path.join(__dirname, 'node_modules/viem/_esm/actions/public/simulateBlocks.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'viem/actions' && !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
    ? { type: 'sourceFile', filePath: viemSimulateBlocks }
    : context.resolveRequest(context, moduleName, platform);
config.resolver.blockList = [/\/dev\/.*\.test\.ts$/, /\/e2e\//];
// A module runs when its first import is used rather than when the bundle loads: start-up evaluates
// only what the first page needs (imports kept for their side effects still run in order).
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });

module.exports = config;
