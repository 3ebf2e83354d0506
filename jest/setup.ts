// Library-shipped mocks and fakes of libraries' native halves, and the settings tests build with.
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

// expo-file-system and expo-media-library as their Android code behaves, on a real cache
// folder (jest/fakes/expo-native-files.ts).
jest.mock('expo-file-system', () => require('./fakes/expo-native-files').expoFileSystem);
jest.mock('expo-media-library', () => require('./fakes/expo-native-files').expoMediaLibrary);

// Expo's fetch, where a test's fakes answer it (the gallery's picture); else the environment's.
{
  const { nativeFake } = require('./fakes/seam') as typeof import('./fakes/seam');
  const environment = globalThis.fetch;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    const answer = nativeFake('fetch');
    return answer ? answer(String(input)) : environment(input, init);
  }) as typeof fetch;
}

// expo-image's native view on the phone (jest/fakes/expo-image.tsx); the browser keeps the
// library's own, an <img>.
jest.mock('../node_modules/expo-image/src/ExpoImage.tsx', () => {
  const { nativeFake } = require('./fakes/seam') as typeof import('./fakes/seam');
  return {
    __esModule: true,
    default: (props: import('./fakes/expo-image').NativeImageProps) =>
      nativeFake('images')?.View(props) ?? null,
  };
});

// Android's web view, as our web view piece drives it (jest/fakes/web-view.tsx); nothing is
// drawn where no fake is installed.
jest.mock('react-native-webview', () => {
  const { nativeFake } = require('./fakes/seam') as typeof import('./fakes/seam');
  return {
    WebView: (props: import('./fakes/web-view').NativeWebViewProps) => {
      const native = nativeFake('webView');
      return native ? native.View(props) : null;
    },
  };
});

// expo-audio's native side, with the argument rules of its Android code, under our audio
// player in every test.
jest.mock('expo-audio', () => {
  const { expoAudioNative } = require('./fakes/expo-native');
  return expoAudioNative;
});
jest.mock('expo-crypto', () => require('./fakes/expo-native').expoCryptoNative);
// expo-video's player and view, as VideoModule.kt and VideoPlayer.kt behave
// (jest/fakes/video-player.tsx).
jest.mock('expo-video', () => {
  const { nativeFake } = require('./fakes/seam') as typeof import('./fakes/seam');
  const native = () => {
    const installed = nativeFake('video');
    if (!installed) throw new Error('expo-video is not available: no native fake is installed');
    return installed;
  };
  return {
    createVideoPlayer: (source: { uri: string }) => native().createVideoPlayer(source),
    VideoView: (props: import('./fakes/video-player').NativeVideoViewProps) =>
      native().VideoView(props),
  };
});
// The native modules of expo-keep-awake and expo-screen-orientation, under the libraries' own
// JS (jest/fakes/expo-native-device.ts); a test's installed fakes, else a fresh one.
jest.mock('../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => {
  const { nativeFake } = require('./fakes/seam') as typeof import('./fakes/seam');
  const { FakeKeepAwakeNative } =
    require('./fakes/expo-native-device') as typeof import('./fakes/expo-native-device');
  const spare = new FakeKeepAwakeNative();
  const native = () => nativeFake('keepAwake') ?? spare;
  return {
    __esModule: true,
    default: {
      activate: (tag: string) => native().activate(tag),
      deactivate: (tag: string) => native().deactivate(tag),
    },
  };
});
jest.mock('../node_modules/expo-screen-orientation/build/ExpoScreenOrientation', () => {
  const { nativeFake } = require('./fakes/seam') as typeof import('./fakes/seam');
  const { FakeScreenOrientationNative } =
    require('./fakes/expo-native-device') as typeof import('./fakes/expo-native-device');
  const spare = new FakeScreenOrientationNative();
  const native = () => nativeFake('screenOrientation') ?? spare;
  return {
    __esModule: true,
    default: {
      lockAsync: (lock: number) => native().lockAsync(lock),
      lockPlatformAsync: (value: number) => native().lockPlatformAsync(value),
    },
  };
});

// Each of the six services' modules reads the fake a test installed, else the real one
// (jest/fakes/seam.ts, whose `pieceModules` names their modules).
{
  const { pieceModules } = require('./fakes/seam') as typeof import('./fakes/seam');
  // `mock…` names are the ones Jest lets a module factory read.
  for (const [mockPiece, [path]] of Object.entries(pieceModules)) {
    jest.mock(path, () => require('./fakes/seam').seamModule(mockPiece));
  }
}
