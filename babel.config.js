// Expo's preset, without the worklets plugin it adds whenever react-native-worklets is installed:
// nothing here runs a worklet (the one pinch runs on the JavaScript thread), and the plugin's
// output imports the worklets runtime into the phone bundle. Code that needs worklets again
// (Reanimated) needs this plugin back, and the gesture handler swap in metro.config.js undone.
module.exports = function config(api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
