/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// NetInfo's native module is missing under jest; its shipped mock reports a connected device.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// expo-video builds its player on a native module jest does not have: a silent player and a
// plain view stand in. A test of playback mocks the package itself.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const player = () => ({ play: jest.fn(), pause: jest.fn(), release: jest.fn(), addListener: jest.fn(() => ({ remove: jest.fn() })) });
  return { useVideoPlayer: jest.fn(player), createVideoPlayer: jest.fn(player), VideoView: (props) => createElement(View, props) };
});
// The sandbox's PIN hashes at full cost take tens of milliseconds each, and its suites make
// hundreds: tests hash at a low cost (sandbox/secrets.ts), the service keeps the full one.
process.env.SANDBOX_SCRYPT_N ??= '1024';

// Jest runs without ES module support, so it cannot follow `import()`; routes get the screens the
// way the app does once their chunk has arrived: a moment later, not synchronously.
jest.mock('../shell/loadScreens', () => {
  const later = (path) => () => Promise.resolve().then(() => jest.requireActual(path));
  return {
    screenChunks: {
      auth: later('../features/authScreens'),
      main: later('../features/screens'),
    },
  };
});
