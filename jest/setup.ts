// Library-shipped mocks of the platform services, and the settings tests build with.
process.env.EXPO_PUBLIC_API_TOKEN = '5e3a1f7d2c9b4e6a8d0f1b3c5e7a9d2f4b6c8e0a';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Gesture handler's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');

// expo-media-library's native classes cannot load under Jest. Tests draw screens with the
// gallery fake; this stand-in only lets the phone's save service load, and asks for no
// permission it is not told to grant.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  Asset: { create: jest.fn(async () => ({ id: 'asset' })) },
}));

// These libraries need their native modules as soon as they are loaded; tests use the
// platform fakes (jest/fakes) in their place.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// expo-audio's native side, with the argument rules of its Android code; screens use the
// audioPlayer fake instead.
jest.mock('expo-audio', () => {
  const { expoAudioNative } = require('./fakes/expo-native');
  return expoAudioNative;
});
jest.mock('expo-crypto', () => require('./fakes/expo-native').expoCryptoNative);
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    throw new Error('expo-video is not available in tests; use the videoPlayer fake');
  },
  VideoView: () => null,
}));

// Every platform piece's module reads the fake a test installed, else the real one
// (jest/fakes/seam.ts, whose `pieceModules` names each piece's module).
{
  const { pieceModules } = require('./fakes/seam') as typeof import('./fakes/seam');
  // `mock…` names are the ones Jest lets a module factory read.
  for (const [mockPiece, [path]] of Object.entries(pieceModules)) {
    jest.mock(path, () => require('./fakes/seam').seamModule(mockPiece));
  }
}
