// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const { layerConfigs } = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/output/*'],
  },
  // tool configuration files at the root run in Node
  {
    files: ['*.js'],
    languageOptions: { globals: globals.node },
  },
  ...layerConfigs('.'),
]);
