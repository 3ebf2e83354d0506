/* eslint-disable @typescript-eslint/no-require-imports -- module factories load the native fakes */
// The radio's stream player on expo-audio's Android side, with the app's logo resolved the way a
// release APK resolves it: the bundle is read from the APK's assets, no development server.
import {
  audioFocus,
  audioModule,
  controlsService,
  expoAssetNative,
  nativeAudioPlayers,
  resetExpoAudioNative,
  toJavaUrl,
  type FakeNativeAudioPlayer,
} from '../../../jest/fakes/expo-native';
import { installFakePlatform } from '../../../jest/fake-platform';

import { artworkAddress } from './expo-audio-stream';

// The stream as the phone's platform module makes it (its audio mode included), not the fake
// the screens get.
const { audioPlayer } = jest.requireActual<typeof import('./index')>('./index');

jest.mock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
  __esModule: true,
  default: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
}));
// The logo as Metro registers it in a release bundle.
jest.mock('@react-native/assets-registry/registry', () => ({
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
jest.mock('../../../node_modules/expo-asset/build/PlatformUtils', () => ({
  ...jest.requireActual('../../../node_modules/expo-asset/build/PlatformUtils'),
  IS_ENV_WITH_LOCAL_ASSETS: false,
}));
// The native module behind it (the package's exports do not name the file).
jest.mock(
  '../../../node_modules/expo-asset/build/ExpoAsset',
  () => require('../../../jest/fakes/expo-native').expoAssetNative,
);

const logo = 1;
const nowPlaying = { title: 'ZORVELA Mission Trust', artist: 'Radio 24/7', artwork: logo };

beforeEach(() => {
  resetExpoAudioNative();
  expoAssetNative.downloads.length = 0;
});

const flush = () => new Promise((resolve) => setImmediate(resolve));
const sounding = () =>
  nativeAudioPlayers.filter((player) => player.isPlaying).map((player) => player.id);

async function openStream(url = 'https://radio.example.org/live') {
  const stream = audioPlayer.create(nowPlaying);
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
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const fake = installFakePlatform();
      const { stream, native } = await openStream();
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
      expect(fake.consoleLines).toHaveLength(1);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

// Every way out of the radio: its player is paused at once (remove() alone leaves it playing on
// the phone), then released, which frees ExoPlayer on a later turn of the main thread.
describe('leaving the radio', () => {
  function expectLeftSilent(native: FakeNativeAudioPlayer) {
    expect(sounding()).toEqual([]);
    expect(native.controlsShown).toBe(false);
    expect(audioModule.players.has(native.id)).toBe(false);
    expect(native.jsReleased).toBe(true);
    // No playback service is left started, for the system to restart.
    expect(controlsService.started).toBe(false);
  }

  test('leave a playing radio: nothing plays afterwards', async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    stream.play();
    await flush();
    expect(sounding()).toEqual([native.id]);
    expect(native.controlsShown).toBe(true);
    expect(controlsService.started).toBe(true);

    stream.release();
    expectLeftSilent(native);
    await flush();
    expect(native.exoReleased).toBe(true);
    expect(native.wifiLockHeld).toBe(false);
    expect(native.callsAfterRelease).toEqual([]);
    // The lock screen's play finds no player any more.
    native.lockScreenPlay();
    expect(sounding()).toEqual([]);

    // Opening the radio again plays one stream, not two.
    const again = await openStream();
    again.stream.play();
    expect(sounding()).toEqual([again.native.id]);
  });

  test.each([
    [
      'paused',
      async () => {
        const opened = await openStream();
        opened.stream.play();
        opened.stream.pause();
        return opened;
      },
    ],
    [
      'failed',
      async () => {
        const stream = audioPlayer.create(nowPlaying);
        const opening = stream.setUrl('https://radio.example.org/live');
        const native = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
        native.failed('Source error');
        await expect(opening).rejects.toThrow('Source error');
        stream.play();
        return { stream, native };
      },
    ],
    [
      'still opening',
      async () => {
        const stream = audioPlayer.create(nowPlaying);
        void stream.setUrl('https://radio.example.org/live').catch(() => undefined);
        const native = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
        stream.play();
        return { stream, native };
      },
    ],
  ])('leave a %s stream: its player is stopped and freed', async (_, reach) => {
    installFakePlatform();
    const { stream, native } = await reach();
    await flush();
    stream.release();
    expectLeftSilent(native);
    // A status the native side had already sent changes nothing now.
    native.loaded();
    stream.play();
    await flush();
    expect(native.exoReleased).toBe(true);
    expect(sounding()).toEqual([]);
    expect(native.callsAfterRelease).toEqual([]);
  });

  test('another address replaces the stream: the first is stopped and freed', async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    stream.play();
    const opening = stream.setUrl('https://radio.example.org/other');
    expectLeftSilent(native);
    const next = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
    next.loaded();
    await opening;
    stream.play();
    await flush();
    expect(sounding()).toEqual([next.id]);
    expect(native.exoReleased).toBe(true);
  });

  test('closed while the logo was being copied: no controls are set on the freed player', async () => {
    const fake = installFakePlatform();
    let copied: (uri: string) => void = () => undefined;
    const copy = jest
      .spyOn(expoAssetNative, 'downloadAsync')
      .mockImplementation(() => new Promise((resolve) => (copied = resolve)));
    try {
      const { stream, native } = await openStream();
      stream.play();
      await flush();
      expect(copy).toHaveBeenCalled();
      stream.release();
      copied('file:///data/user/0/org.zorvela.app/cache/logo.png');
      await flush();
      await flush();
      expect(native.lockScreen).toEqual([]);
      expect(native.callsAfterRelease).toEqual([]);
      expect(fake.consoleLines).toEqual([]);
    } finally {
      copy.mockRestore();
    }
  });
});

describe('while the radio plays', () => {
  test('pause silences it, and play starts it again', async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    stream.play();
    expect(stream.playing).toBe(true);
    stream.pause();
    expect(native.isPlaying).toBe(false);
    expect(stream.playing).toBe(false);
    stream.play();
    expect(native.isPlaying).toBe(true);
  });

  test("the lock screen's pause and play reach the screen's icon", async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    const told: boolean[] = [];
    stream.onPlayingChange(() => told.push(stream.playing));
    stream.play();
    native.lockScreenPause();
    native.lockScreenPlay();
    expect(told).toEqual([true, false, true]);
  });

  test('the lock screen shows a live stream: no seek bar, no seek buttons', async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    stream.play();
    await flush();
    expect(native.controlsOffered).toEqual({ seekBar: false, seekButtons: false });
  });
});

test.each([
  'ftp://radio.example.org/live',
  'file:///sdcard/radio.mp3',
  'content://media/external/audio/1',
  'javascript:alert(1)',
  'radio.example.org/live',
])('%s is refused before any player is made', async (url) => {
  installFakePlatform();
  const stream = audioPlayer.create(nowPlaying);
  await expect(stream.setUrl(url)).rejects.toThrow(`Not a web address: "${url}"`);
  expect(nativeAudioPlayers).toEqual([]);
});

// The radio as the phone's platform starts it (its audio mode included), among the phone's
// other sounds: Android's focus stack hands the focus between the radio and the other apps.
describe('the radio among the phone’s other sounds', () => {
  const radio = 'radio (ExoPlayer)';

  async function openRadio() {
    const stream = audioPlayer.create(nowPlaying);
    const opening = stream.setUrl('https://radio.example.org/live');
    const native = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
    native.loaded();
    await opening;
    const icon: boolean[] = [];
    stream.onPlayingChange(() => icon.push(stream.playing));
    stream.play();
    await flush();
    expect(audioFocus.holder).toBe(radio);
    return { stream, native, icon };
  }

  test('a call during play pauses it, and it resumes after the call', async () => {
    installFakePlatform();
    const { native, icon } = await openRadio();
    expect(native.wifiLockHeld).toBe(true);
    const call = audioFocus.otherApp('phone call');
    call.request('GAIN_TRANSIENT');
    await flush();
    expect(native.isPlaying).toBe(false);
    call.abandon();
    await flush();
    expect(native.isPlaying).toBe(true);
    expect(icon).toEqual([true, false, true]);
  });

  test('after a rebuffer it still holds the focus, so a call pauses it', async () => {
    installFakePlatform();
    const { native } = await openRadio();
    native.rebuffering();
    expect(native.wifiLockHeld).toBe(true);
    native.loaded();
    expect(audioFocus.holder).toBe(radio);
    const call = audioFocus.otherApp('phone call');
    call.request('GAIN_TRANSIENT');
    await flush();
    expect(native.isPlaying).toBe(false);
    call.abandon();
    await flush();
    expect(native.isPlaying).toBe(true);
  });

  test("resumed from the lock screen, it pauses for another app's audio and stays paused", async () => {
    installFakePlatform();
    const { stream, native, icon } = await openRadio();
    stream.pause();
    native.lockScreenPlay();
    expect(native.isPlaying).toBe(true);
    const music = audioFocus.otherApp('music app');
    music.request('GAIN');
    await flush();
    expect(native.isPlaying).toBe(false);
    music.abandon();
    await flush();
    expect(native.isPlaying).toBe(false);
    expect(native.wifiLockHeld).toBe(false);
    expect(icon).toEqual([true, false, true, false]);
  });

  test('unplugging the headphones pauses it', async () => {
    installFakePlatform();
    const { stream, native, icon } = await openRadio();
    native.headphonesUnplugged();
    expect(native.isPlaying).toBe(false);
    expect(stream.playing).toBe(false);
    expect(icon).toEqual([true, false]);
  });
});
