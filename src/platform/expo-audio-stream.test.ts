/* eslint-disable @typescript-eslint/no-require-imports -- module factories load the native fakes */
// The radio's stream player on expo-audio's Android side, with the app's logo resolved the way a
// release APK resolves it: the bundle is read from the APK's assets, no development server.
import {
  expoAssetNative,
  nativeAudioPlayers,
  toJavaUrl,
  type FakeNativeAudioPlayer,
} from '../../jest/fakes/expo-native';
import { installFakePlatform } from '../../jest/fake-platform';

import { artworkAddress, ExpoAudioStream, type StreamPlatform } from './expo-audio-stream';

jest.mock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
  __esModule: true,
  default: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
}));
// The logo as Metro registers it in a release bundle.
jest.mock('@react-native/assets-registry/registry', () => ({
  // The id matches the logo constant below. The resource name is built from the folder and file
  // name: /assets/assets/images plus logo becomes assets_assets_images_logo, then the leading
  // assets_ is dropped, which leaves assets_images_logo.
  registerAsset: () => 1,
  getAssetByID: () => ({
    __packager_asset: true,
    httpServerLocation: '/assets/assets/images',
    fileSystemLocation: '/app/assets/images',
    name: 'logo',
    type: 'png',
    scales: [1],
    hash: '3f2a9c0d5b7e41a68c1e2d4f6a8b0c9e',
    width: 1024,
    height: 1024,
  }),
}));
// A release APK has neither Expo Go nor expo-updates, so assets resolve as React Native's do.
jest.mock('../../node_modules/expo-asset/build/PlatformUtils', () => ({
  ...jest.requireActual('../../node_modules/expo-asset/build/PlatformUtils'),
  IS_ENV_WITH_LOCAL_ASSETS: false,
}));
// The native module behind it (the package's exports do not name the file).
jest.mock(
  '../../node_modules/expo-asset/build/ExpoAsset',
  () => require('../../jest/fakes/expo-native').expoAssetNative,
);

/**
 * A bundled image is a plain number at run time, the id under which the asset registry knows it.
 */
const logo = 1;
const nowPlaying = { title: 'ZORVELA Mission Trust', artist: 'Radio 24/7', artwork: logo };
/**
 * Error texts pass through unchanged, so a test can expect the very words it gave the fake player.
 */
const android: StreamPlatform = {
  beforeFirstPlay: async () => undefined,
  describeError: (error) => error,
  play: (player) => player.play(),
};

// The fakes keep their records in arrays shared by the whole file. They are emptied in place, so
// the code that fills them and the tests still hold the same arrays.
beforeEach(() => {
  nativeAudioPlayers.length = 0;
  expoAssetNative.downloads.length = 0;
});

/**
 * setImmediate fires after the queued promise callbacks have run, so the chain that play() starts
 * without returning it has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * setUrl creates the player before it returns, so the newest fake is already there to be told it
 * has loaded. Awaiting the opening before that would hang, because the loaded status is what
 * resolves it.
 */
async function openStream(url = 'https://radio.example.org/live') {
  const stream = new ExpoAudioStream(nowPlaying, android);
  const opening = stream.setUrl(url);
  const native = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
  native.loaded();
  await opening;
  return { stream, native };
}

describe('the lock-screen artwork in a release build', () => {
  test('the logo is a resource name there, which java.net.URL refuses', async () => {
    const { Asset } = await import('expo-asset');
    const asset = Asset.fromModule(logo);
    expect(asset.uri).toBe('assets_images_logo');
    expect(() => toJavaUrl(asset.uri)).toThrow('no protocol');
  });

  test('the controls get a file:// copy of the logo, which the converter takes', async () => {
    const address = await artworkAddress(logo);
    expect(address).toMatch(/^file:\/\/\/data\/user\/0\/org\.zorvela\.app\/cache\/.+\.png$/);
    expect(() => toJavaUrl(address!)).not.toThrow();
    expect(expoAssetNative.downloads).toEqual(['assets_images_logo']);

    installFakePlatform();
    const { stream, native } = await openStream();
    stream.play();
    await flush();
    expect(native.controlsShown).toBe(true);
    expect(native.lockScreen.at(-1)?.metadata).toMatchObject({
      title: 'ZORVELA Mission Trust',
      artist: 'Radio 24/7',
      artworkUrl: address,
    });
  });

  // Jest spreads each row into arguments, so the double brackets in the last row hand over an
  // array as the artwork, not a single source object.
  test.each([
    [{ uri: 'https://trust.example/logo.png' }, 'https://trust.example/logo.png'],
    [{ uri: 'assets_images_logo' }, undefined],
    [{ uri: 'content://media/external/images/1' }, undefined],
    [[{ uri: 'https://trust.example/logo.png' }], undefined],
  ])('a picture given as %j is passed as %s', async (artwork, expected) => {
    await expect(artworkAddress(artwork)).resolves.toBe(expected);
  });
});

describe('when the lock-screen controls cannot be shown', () => {
  test('the stream plays on, one debug line, no rejection left unhandled', async () => {
    const unhandled: unknown[] = [];
    // Collects rejections that nobody handled. The finally block removes the listener again, so it
    // cannot count those of later tests.
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const fake = installFakePlatform();
      const { stream, native } = await openStream();
      // The failure is set after opening and before play(), since the lock-screen call is made
      // from play().
      native.lockScreenFailure = new Error('Cannot convert to URL');
      stream.play();
      await flush();
      await flush();
      expect(native.playing).toBe(true);
      expect(stream.playing).toBe(true);
      expect(native.controlsShown).toBe(false);
      expect(fake.consoleLines).toEqual([
        'The lock-screen controls could not be shown: Cannot convert to URL',
      ]);
      // Pausing and playing again tries nothing more and prints nothing more.
      stream.pause();
      stream.play();
      await flush();
      expect(native.playing).toBe(true);
      // The first play() marked the controls as handled, so the second skips that block and goes
      // straight to starting the player.
      expect(fake.consoleLines).toHaveLength(1);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    // Checked last, when each flush has given a stray rejection the time to reach the process
    // listener.
    expect(unhandled).toEqual([]);
  });
});

describe('a stream that failed to open', () => {
  test('play shows no controls and starts nothing; release clears and frees the player', async () => {
    installFakePlatform();
    const stream = new ExpoAudioStream(nowPlaying, android);
    // The promise is kept, not awaited, because the fake has to fail before it can settle.
    const opening = stream.setUrl('https://radio.example.org/live');
    const native = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
    native.failed('Source error');
    await expect(opening).rejects.toThrow('Source error');
    stream.play();
    await flush();
    expect(native.lockScreen).toEqual([]);
    expect(native.playing).toBe(false);
    stream.release();
    expect(native.removed).toBe(true);
  });

  test('a late status after the release changes nothing', async () => {
    installFakePlatform();
    const stream = new ExpoAudioStream(nowPlaying, android);
    const opening = stream.setUrl('https://radio.example.org/live');
    const native = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
    // Releasing while the stream is still opening rejects the waiting promise, so its caller does
    // not wait for a status that no longer gets through.
    stream.release();
    await expect(opening).rejects.toThrow('released');
    // The release has already removed the status listener and let go of the player, so this status
    // reaches nobody and the play() after it returns at once.
    native.loaded();
    stream.play();
    await flush();
    // Calls that clear the controls are left out; what counts is that none turned them on.
    expect(native.lockScreen.filter((call) => call.active)).toEqual([]);
    expect(native.playing).toBe(false);
  });
});
