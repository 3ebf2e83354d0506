const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The gesture library's optional require of reanimated takes the whole module, so that none of
// its exports could be left out; it is given the few it uses instead.
const gestureReanimated = path.join(
  __dirname,
  'src/platform/gesture-root/reanimated-for-gestures.ts',
);
const gestureWrapper = /react-native-gesture-handler[\\/].*reanimatedWrapper\.[jt]s$/;
const resolveLibraries = (context, moduleName, platform) =>
  moduleName === 'react-native-reanimated' && gestureWrapper.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: gestureReanimated }
    : context.resolveRequest(context, moduleName, platform);
config.resolver.resolveRequest = resolveLibraries;

// The browser-test build sets RN_SRC_EXT=e2e.ts,e2e.tsx. A module of src/ then gives way to its
// twin of that extension at the same place under e2e/app/ (src/UI/navigation/test-hooks.ts to
// e2e/app/UI/navigation/test-hooks.e2e.tsx), so neither src/ nor the app's own build holds a
// test control.
const testExts = (process.env.RN_SRC_EXT ?? '').split(',').filter((ext) => ext !== '');
if (testExts.length > 0) {
  const srcRoot = path.join(__dirname, 'src');
  const twinRoot = path.join(__dirname, 'e2e', 'app');
  const twins = new Map();
  const twinOf = (file) => {
    if (!twins.has(file)) {
      const stem = path.join(twinRoot, path.relative(srcRoot, file)).replace(/\.[jt]sx?$/, '');
      twins.set(
        file,
        testExts.map((ext) => `${stem}.${ext}`).find((twin) => fs.existsSync(twin)),
      );
    }
    return twins.get(file);
  };
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = resolveLibraries(context, moduleName, platform);
    if (resolution.type !== 'sourceFile' || !resolution.filePath.startsWith(srcRoot + path.sep)) {
      return resolution;
    }
    const twin = twinOf(resolution.filePath);
    return twin === undefined ? resolution : { type: 'sourceFile', filePath: twin };
  };
}

module.exports = config;
