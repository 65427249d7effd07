// Metro configuration: expo-sqlite's web build ships a wasm module; the transformer keeps its
// worker under the tree shaking that .env turns on for exports.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');
config.resolver.blockList = [/\/dev\/.*\.test\.ts$/, /\/e2e\//];

module.exports = config;
