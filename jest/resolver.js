// Reanimated 4 pulls in react-native-worklets, whose `.native` entry needs the native runtime.
// Under jest we let worklets resolve its plain (web/JS) files, and hand everything else to
// React Native's own resolver.
const path = require('path');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.includes(`${path.sep}react-native-worklets${path.sep}`) && /\.native\.js$/.test(resolved)) {
    const plain = resolved.replace(/\.native\.js$/, '.js');
    try {
      require('fs').accessSync(plain);
      return plain;
    } catch {
      return resolved;
    }
  }
  return resolved;
};
