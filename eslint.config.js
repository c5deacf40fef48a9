// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/.artifacts/*', 'bench/.artifacts/*'],
  },
  {
    // Node-side code: scripts, the sandbox service, browser tests and benchmarks.
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The production web bundle keeps a module of ours only for the names taken from it: one
    // imported just for what it does on loading would silently vanish there.
    files: ['app/**', 'domain/**', 'client/**', 'shell/**', 'features/**', 'ui/**', 'platform/**'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[specifiers.length=0][source.value=/^(\\.|@\\/)/]',
          message: 'Import a name from this module and use it; a bare import is dropped from production web bundles.',
        },
      ],
    },
  },
  {
    // The domain library is shared with node code (the sandbox): keep it free of React and Expo.
    files: ['domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@react-native*'] },
      ],
    },
  },
]);
