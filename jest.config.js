/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The first render of a screen pays for transforming and loading its whole module
  // graph; on a cold cache and a busy 8-core runner that alone has passed 5 s.
  testTimeout: 30_000,
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/reactWarnings.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // cookie 2 ships ES modules only; fastify's `inject` (light-my-request) requires it.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|standard-navigation|cookie/)',
  ],
};
