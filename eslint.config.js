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
    // Code that runs at start-up, before the screens' chunk: a barrel imported from here would
    // bring into the entry bundle everything any screen imports through that barrel.
    files: [
      'index.ts',
      'app/_layout.tsx',
      'app/index.tsx',
      'app/+not-found.tsx',
      'app/**/_layout.tsx',
      'shell/**',
      'client/**',
      'ui/**',
      'platform/**',
      'features/account/api.ts',
      'features/account/queries.ts',
      'features/account/standing.ts',
      'features/account/notificationApi.ts',
    ],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@/ui',
            '@/client',
            '@/shell',
            '@/domain/constants',
            '@/domain/utils',
            '@/domain/schemas',
            '@/features/account',
            '@/features/auth',
            '@/features/retail',
            '@/features/support',
            '@/features/wallet',
          ].map((name) => ({ name, message: 'Start-up code imports the module itself, not its barrel.' })),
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
