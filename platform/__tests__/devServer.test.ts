/*
 * Checks which Expo setting supplies the dev server address: hostUri comes before debuggerHost,
 * and with neither the result is undefined.
 */
import { getDevServerHostAndPort } from '../devServer';

const mockConstants: { expoConfig: { hostUri?: string } | null; expoGoConfig: { debuggerHost?: string } | null } = {
  expoConfig: null,
  expoGoConfig: null,
};
// The getters read mockConstants at each access, since Jest lifts this call above its declaration;
// the mock prefix is what lets the factory refer to it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConstants.expoConfig;
    },
    get expoGoConfig() {
      return mockConstants.expoGoConfig;
    },
  },
}));

test.each<[string, typeof mockConstants, string | undefined]>([
  ['the CLI host', { expoConfig: { hostUri: '192.168.1.20:8081' }, expoGoConfig: { debuggerHost: '10.0.0.1:8081' } }, '192.168.1.20:8081'],
  ['the Expo Go debugger host', { expoConfig: {}, expoGoConfig: { debuggerHost: '10.0.0.1:8081' } }, '10.0.0.1:8081'],
  ['none in a release build', { expoConfig: {}, expoGoConfig: null }, undefined],
])('%s', (_case, constants, expected) => {
  // Changes the object in place, because the getters hold on to that same one.
  Object.assign(mockConstants, constants);
  expect(getDevServerHostAndPort()).toBe(expected);
});
