// Metro configuration: expo-sqlite's web build ships a wasm module; the transformer keeps its
// worker under the tree shaking that .env turns on for exports.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');
// import() waits for the shared chunk where a lazy chunk needs it (the web export loads it on first need)
config.transformer.asyncRequireModulePath = require.resolve('./metro.async_require.js');
config.resolver.blockList = [/\/dev\/.*\.test\.ts$/, /\/e2e\//];
// A module runs when its first import is used rather than when the bundle loads: start-up evaluates
// only what the first page needs (imports kept for their side effects still run in order).
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });

module.exports = config;
