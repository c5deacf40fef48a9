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
