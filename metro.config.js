const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser-test build sets RN_SRC_EXT=e2e.ts,e2e.tsx: a module's `.e2e` file beside it then
// takes its place (src/UI/test-hooks.e2e.tsx), so the app's own build never holds a test control.
const testExts = (process.env.RN_SRC_EXT ?? '').split(',').filter((ext) => ext !== '');
config.resolver.sourceExts = [...testExts, ...config.resolver.sourceExts];

module.exports = config;
