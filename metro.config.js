// Metro configuration: expo-sqlite's web build ships a wasm module.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/dev\/.*\.test\.ts$/, /\/e2e\//];
module.exports = config;
