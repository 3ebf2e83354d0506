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
import type { AudioStreamPlayer } from './types';

// The stream as the phone's platform module makes it (its audio mode included), not the fake
// the screens get.
const { audioPlayer } = jest.requireActual<typeof import('./index')>('./index');

// The script's address starts with neither http nor file, so React Native's resolver sees no
// development server and no bundle on disk, and answers a picture with its Android resource name.
jest.mock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
  __esModule: true,
  default: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
}));
// The logo as Metro registers it in a release bundle.
jest.mock('@react-native/assets-registry/registry', () => ({
  // The same number as `logo` below. The lookup ignores the number it is asked for, so any asset
  // resolves to this one entry.
  registerAsset: () => 1,
  // The resource name comes from these fields: "/assets/assets/images" and "logo" are joined, the
  // slashes become underscores and the leading "assets_" is dropped, which gives
  // "assets_images_logo". Changing the location or the name changes the text the artwork tests
  // expect.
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

// The fakes keep their players, focus and service at module level, so a test would otherwise see
// the players of the one before it. The download list is emptied in place because the fake module
// and the tests share that one array.
beforeEach(() => {
  resetExpoAudioNative();
  expoAssetNative.downloads.length = 0;
});

/**
 * Lets the promise callbacks already queued run, and gives the fake's main thread a turn: a
 * player's final release shows only after a flush.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Looks through all players made in the test, released ones too, so a stream that was let go but
 * still plays shows up here by its id.
 */
const sounding = () =>
  nativeAudioPlayers.filter((player) => player.isPlaying).map((player) => player.id);

/**
 * `setUrl` makes the native player before it returns, so the newest player is this stream's. The
 * load is reported first and the opening awaited after it, since the promise settles only once the
 * stream has loaded and the audio mode is set.
 */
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
    // This is why the logo cannot be handed over as it resolves: the name has no scheme, and the
    // controls' converter takes only a full address.
    expect(() => toJavaUrl(asset.uri)).toThrow('no protocol');
  });

  test('the controls get a file:// copy of the logo, which the converter takes', async () => {
    const address = await artworkAddress(logo);
    expect(address).toMatch(/^file:\/\/\/data\/user\/0\/org\.zorvela\.app\/cache\/.+\.png$/);
    expect(() => toJavaUrl(address!)).not.toThrow();
    // One copy was made, and it was asked for by the resource name. This is checked before the
    // stream below is played, as showing its controls resolves the logo again.
    expect(expoAssetNative.downloads).toEqual(['assets_images_logo']);

    installFakePlatform();
    const { stream, native } = await openStream();
    stream.play();
    await flush();
    expect(native.controlsShown).toBe(true);
    // The last metadata sent must carry the same address as the direct call above gave, which ties
    // `artworkAddress` to what `play` really shows.
    expect(native.lockScreen.at(-1)?.metadata).toMatchObject({
      title: 'ZORVELA Mission Trust',
      artist: 'Radio 24/7',
      artworkUrl: address,
    });
  });

  // Only a single picture with an http, https or file address is passed on. An empty address, no
  // picture, a bare resource name, a content address and a list of pictures all give undefined, so
  // the controls get no artwork address instead of one that could fail. The promise resolves in
  // all these cases and never rejects.
  test.each([
    [{ uri: 'https://trust.example/logo.png' }, 'https://trust.example/logo.png'],
    [{ uri: 'http://trust.example/logo.png' }, 'http://trust.example/logo.png'],
    [{ uri: 'file:///data/user/0/logo.png' }, 'file:///data/user/0/logo.png'],
    [{ uri: '' }, undefined],
    [null, undefined],
    [{ uri: 'assets_images_logo' }, undefined],
    [{ uri: 'content://media/external/images/1' }, undefined],
    [[{ uri: 'https://trust.example/logo.png' }], undefined],
  ])('a picture given as %j is passed as %s', async (artwork, expected) => {
    await expect(artworkAddress(artwork as never)).resolves.toBe(expected);
  });

  test('a logo already copied is not copied again', async () => {
    const { Asset } = await import('expo-asset');
    const asset = Asset.fromModule(logo);
    const copied = 'file:///data/user/0/org.zorvela.app/cache/logo.png';
    const fromModule = jest
      .spyOn(Asset, 'fromModule')
      .mockReturnValueOnce(
        Object.assign(Object.create(asset) as typeof asset, { localUri: copied }),
      );
    try {
      await expect(artworkAddress(logo)).resolves.toBe(copied);
      expect(expoAssetNative.downloads).toEqual([]);
    } finally {
      fromModule.mockRestore();
    }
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
      // Set after the opening and before the play, because it is the play that puts the controls
      // up.
      native.lockScreenFailure = new Error('Cannot convert to URL');
      stream.play();
      await flush();
      await flush();
      // The failure stays with the controls: both the native player and the stream's flag still
      // say playing, and the only trace is the one console line below.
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
  // Called with no flush after the release, so all of this must hold in the same turn. The freeing
  // of ExoPlayer is left out because it comes a turn later; the tests check `exoReleased`
  // themselves after a flush.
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
    // The native object must not be touched from JavaScript once it is released, so any late
    // pause, play or controls call would be listed here.
    expect(native.callsAfterRelease).toEqual([]);
    // The lock screen's play finds no player any more.
    native.lockScreenPlay();
    expect(sounding()).toEqual([]);

    // Opening the radio again plays one stream, not two.
    const again = await openStream();
    again.stream.play();
    // The check covers the first player as well as the new one: a first stream that had survived
    // would add its id to the list.
    expect(sounding()).toEqual([again.native.id]);
  });

  // Three states in which nothing sounds but a native player still exists. Leaving must stop and
  // free it in each, not only while it plays.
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
        // A play after the failure must not bring the player back, so that the release below
        // starts from a silent stream.
        stream.play();
        return { stream, native };
      },
    ],
    [
      'still opening',
      async () => {
        const stream = audioPlayer.create(nowPlaying);
        // The release further down rejects this pending opening, and without the catch that would
        // count as an unhandled rejection.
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
    // Checked before the new opening is awaited: `setUrl` lets the old player go before it
    // returns, so the two streams can never overlap. The new player has not loaded yet, so nothing
    // at all sounds at this point.
    expectLeftSilent(native);
    const next = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
    next.loaded();
    await opening;
    // The new stream does not take over the play of the old one; it has to be asked for again once
    // it has opened.
    stream.play();
    await flush();
    expect(sounding()).toEqual([next.id]);
    expect(native.exoReleased).toBe(true);
  });

  test('closed while the logo was being copied: no controls are set on the freed player', async () => {
    const fake = installFakePlatform();
    // The mocked copy stores its resolver here, so the test decides when the copy ends and can put
    // the release in between.
    let copied: (uri: string) => void = () => undefined;
    const copy = jest
      .spyOn(expoAssetNative, 'downloadAsync')
      .mockImplementation(() => new Promise((resolve) => (copied = resolve)));
    try {
      const { stream, native } = await openStream();
      stream.play();
      await flush();
      // Makes sure that the play got as far as the copy. Without this the checks below would also
      // pass if no controls had been attempted at all.
      expect(copy).toHaveBeenCalled();
      stream.release();
      copied('file:///data/user/0/org.zorvela.app/cache/logo.png');
      await flush();
      await flush();
      // The copy ends after the release, so the stream must check that its player is still the
      // current one before it sets the controls. It gives up silently: no native call and no
      // console line.
      expect(native.lockScreen).toEqual([]);
      expect(native.callsAfterRelease).toEqual([]);
      expect(fake.consoleLines).toEqual([]);
    } finally {
      copy.mockRestore();
    }
  });
});

describe('while the radio plays', () => {
  // There is no flush between the steps, so play and pause must change both the native player and
  // the flag within the call itself.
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
    // One entry each for the play, the lock screen's pause and the lock screen's play. The
    // listener takes no value and reads the flag, so the flag must be up to date before the
    // listener is called.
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

// The first four rows carry a scheme other than http or https, and the last has no scheme at all.
test.each([
  'ftp://radio.example.org/live',
  'file:///sdcard/radio.mp3',
  'content://media/external/audio/1',
  'javascript:alert(1)',
  'radio.example.org/live',
])('%s is refused before any player is made', async (url) => {
  installFakePlatform();
  const stream = audioPlayer.create(nowPlaying);
  // The message quotes the address just as it was given, and the refusal comes as a rejected
  // promise, not as a throw from the call.
  await expect(stream.setUrl(url)).rejects.toThrow(`Not a web address: "${url}"`);
  expect(nativeAudioPlayers).toEqual([]);
});

// The radio as the phone's platform starts it (its audio mode included), among the phone's
// other sounds: Android's focus stack hands the focus between the radio and the other apps.
describe('the radio among the phone’s other sounds', () => {
  const radio = 'radio (ExoPlayer)';

  // Goes further than `openStream`: it subscribes before the play, so `icon` already holds one
  // true when a test begins, and it makes sure that the radio has the focus, without which the
  // interruptions below would prove nothing.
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

  // A call takes the focus only for a time, so the player pauses itself and starts again when the
  // call ends, with no call from the stream. The icon follows both changes: true for the play,
  // false for the call, true after it.
  test('a call during play pauses it, and it resumes after the call', async () => {
    installFakePlatform();
    const { native, icon } = await openRadio();
    expect(native.wifiLockHeld).toBe(true);
    const call = audioFocus.call();
    await flush();
    expect(native.isPlaying).toBe(false);
    call.end();
    await flush();
    expect(native.isPlaying).toBe(true);
    expect(icon).toEqual([true, false, true]);
  });

  // A refill must give up neither the Wi-Fi lock nor the focus. A player that went on without the
  // focus would not be told of the call and would play over it.
  test('after a rebuffer it still holds the focus, so a call pauses it', async () => {
    installFakePlatform();
    const { native } = await openRadio();
    native.rebuffering();
    expect(native.wifiLockHeld).toBe(true);
    native.loaded();
    expect(audioFocus.holder).toBe(radio);
    const call = audioFocus.call();
    await flush();
    expect(native.isPlaying).toBe(false);
    call.end();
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
    // GAIN asks for the focus for good, unlike a call. The radio therefore loses it for good and
    // stays paused when the music app gives it back, and it lets go of the Wi-Fi lock too.
    music.request('GAIN');
    await flush();
    expect(native.isPlaying).toBe(false);
    music.abandon();
    await flush();
    expect(native.isPlaying).toBe(false);
    expect(native.wifiLockHeld).toBe(false);
    // In order: the play, the pause, the play from the lock screen, and the loss to the music app.
    // Nothing is added when that app gives the focus up.
    expect(icon).toEqual([true, false, true, false]);
  });

  // This pause comes from the phone and not from `stream.pause()`, yet it must reach the flag and
  // the icon in the same turn.
  test('unplugging the headphones pauses it', async () => {
    installFakePlatform();
    const { stream, native, icon } = await openRadio();
    native.headphonesUnplugged();
    expect(native.isPlaying).toBe(false);
    expect(stream.playing).toBe(false);
    expect(icon).toEqual([true, false]);
  });
});

// What the player answers outside a playing stream, and how it reports its changes.
describe('the player around its stream', () => {
  test('the audio mode keeps playing in the background, in silent mode, mixed with others', async () => {
    installFakePlatform();
    await openStream();
    expect(audioModule).toMatchObject({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
    });
  });

  // Some rows give the stream at once and one gives a promise of it; awaiting `reach()` takes
  // both. The second row catches its opening, whose outcome is not what this test looks at.
  test.each([
    ['before any address', () => audioPlayer.create(nowPlaying)],
    [
      'still opening',
      () => {
        const stream = audioPlayer.create(nowPlaying);
        void stream.setUrl('https://radio.example.org/live').catch(() => undefined);
        return stream;
      },
    ],
    [
      'released while it played',
      async () => {
        const { stream } = await openStream();
        stream.play();
        stream.release();
        return stream;
      },
    ],
  ])('%s: not playing, not buffering, and play and pause do nothing', async (_, reach) => {
    installFakePlatform();
    const stream = await reach();
    await flush();
    expect(stream.playing).toBe(false);
    expect(stream.buffering).toBe(false);
    stream.play();
    stream.pause();
    await flush();
    expect(stream.playing).toBe(false);
    expect(stream.buffering).toBe(false);
    expect(sounding()).toEqual([]);
    // Before any address there is no player, so the list is empty by itself; in the released row
    // it shows that play and pause left the freed player alone.
    expect(nativeAudioPlayers.flatMap((player) => player.callsAfterRelease)).toEqual([]);
  });

  test('after release, setUrl is refused and makes no player', async () => {
    installFakePlatform();
    const stream = audioPlayer.create(nowPlaying);
    stream.release();
    await expect(stream.setUrl('https://radio.example.org/live')).rejects.toThrow(
      'The player was released.',
    );
    // The refusal comes before anything native is made, so there is no player left that nobody
    // would release.
    expect(nativeAudioPlayers).toEqual([]);
  });

  test('a player that cannot be made fails the opening with its error', async () => {
    installFakePlatform();
    // This is the same fake module that the stream imports, so a spy on it reaches the code under
    // test. Only the first call throws, and the error must come out through the promise of
    // `setUrl`.
    const native = jest.requireMock<{ createAudioPlayer: () => unknown }>('expo-audio');
    const make = jest.spyOn(native, 'createAudioPlayer').mockImplementationOnce(() => {
      throw new Error('MissingActivity');
    });
    try {
      const stream = audioPlayer.create(nowPlaying);
      await expect(stream.setUrl('https://radio.example.org/live')).rejects.toThrow(
        'MissingActivity',
      );
      stream.play();
      expect(stream.playing).toBe(false);
    } finally {
      make.mockRestore();
    }
  });

  test('an unsubscribed listener hears nothing more', async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    const changes: boolean[] = [];
    const losses: unknown[] = [];
    const stopChanges = stream.onPlayingChange(() => changes.push(stream.playing));
    const stopLosses = stream.onStreamLost((error) => losses.push(error));
    stream.play();
    // Both listeners are dropped after the first play. The pause, the play and the failure that
    // follow would otherwise add to the lists, so one lone true and no loss prove that both
    // subscriptions ended.
    stopChanges();
    stopLosses();
    native.lockScreenPause();
    native.lockScreenPlay();
    native.failed('Source error');
    expect(changes).toEqual([true]);
    expect(losses).toEqual([]);
  });

  test('replaced while its logo was being copied: the old player gets no controls', async () => {
    installFakePlatform();
    let copied: (uri: string) => void = () => undefined;
    // Only the first copy is held back. The one for the replacing stream runs as usual, so its
    // controls can appear at the end of the test.
    const copy = jest
      .spyOn(expoAssetNative, 'downloadAsync')
      .mockImplementationOnce(() => new Promise((resolve) => (copied = resolve)));
    try {
      const first = await openStream();
      first.stream.play();
      await flush();
      const opening = first.stream.setUrl('https://radio.example.org/other');
      const next = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
      // The old stream's copy ends when its player has already been replaced, so its result must
      // reach neither the freed player nor the new one.
      copied('file:///data/user/0/org.zorvela.app/cache/logo.png');
      next.loaded();
      await opening;
      await flush();
      expect(first.native.lockScreen).toEqual([]);
      expect(first.native.callsAfterRelease).toEqual([]);
      first.stream.play();
      await flush();
      expect(next.controlsShown).toBe(true);
    } finally {
      copy.mockRestore();
    }
  });

  test('a stream loaded before the audio mode is set opens only once it is', async () => {
    installFakePlatform();
    const stream = audioPlayer.create(nowPlaying);
    let opened = false;
    const opening = stream.setUrl('https://radio.example.org/live').then(() => (opened = true));
    const native = nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer;
    // Reported in the same turn as `setUrl`, before the promise that sets the audio mode can
    // settle. Opening needs both, and the load alone is not enough.
    native.loaded();
    stream.play();
    expect(native.isPlaying).toBe(false);
    expect(opened).toBe(false);
    await opening;
    expect(audioModule.interruptionMode).toBe('mixWithOthers');
    // The play made before the opening was dropped, not kept for later, so a second one is needed
    // to start the sound.
    stream.play();
    expect(native.isPlaying).toBe(true);
  });

  // Each row ends the first stream between its load and the setting of the audio mode, and names
  // the reason its opening must then be rejected with. Only the first row returns a promise, that
  // of the stream which takes its place.
  test.each([
    [
      'replaced',
      (stream: AudioStreamPlayer) => stream.setUrl('https://radio.example.org/b'),
      'Another stream was opened.',
    ],
    [
      'failed',
      () => void (nativeAudioPlayers[0] as FakeNativeAudioPlayer).failed('Source error'),
      'Source error',
    ],
    ['released', (stream: AudioStreamPlayer) => void stream.release(), 'The player was released.'],
  ])('loaded, then %s before the audio mode is set: it never opens', async (_, then, reason) => {
    installFakePlatform();
    const stream = audioPlayer.create(nowPlaying);
    const first = stream.setUrl('https://radio.example.org/live');
    const native = nativeAudioPlayers[0] as FakeNativeAudioPlayer;
    native.loaded();
    let nextOpened = false;
    // The `?.` is for the two rows that return nothing. In the replacing row the new player is
    // never reported as loaded, so its opening must still be pending at the end.
    void then(stream)?.then(() => (nextOpened = true));
    await expect(first).rejects.toThrow(reason);
    await flush();
    await flush();
    // Nor does a stream that replaced it before it has loaded.
    expect(nextOpened).toBe(false);
    stream.play();
    await flush();
    expect(sounding()).toEqual([]);
    expect(native.lockScreen).toEqual([]);
    expect(native.callsAfterRelease).toEqual([]);
  });

  test('the first status, still buffering, does not open the stream', async () => {
    installFakePlatform();
    const stream = audioPlayer.create(nowPlaying);
    let opened = false;
    void stream.setUrl('https://radio.example.org/live').then(() => (opened = true));
    // Two flushes leave time for the audio mode to be set, so that only the missing load can be
    // what keeps the stream from opening.
    await flush();
    await flush();
    expect(opened).toBe(false);
  });
});

// The flag is what the listener asked for, through a refill; a loss after opening is told.
describe('the stream when the network falters', () => {
  test('a refill keeps the flag and shows buffering; each change is told once', async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    // Pairs of playing and buffering, as the listener reads them when it is called.
    const told: [boolean, boolean][] = [];
    stream.onPlayingChange(() => told.push([stream.playing, stream.buffering]));
    stream.play();
    native.rebuffering();
    // A repeated status changes neither flag, so the listener is not called again: four native
    // steps and calls give three entries.
    native.rebuffering();
    native.loaded();
    expect(told).toEqual([
      [true, false],
      [true, true],
      [true, false],
    ]);
    // A pause during a refill holds at once, though the phone reports no change.
    native.rebuffering();
    stream.pause();
    expect([stream.playing, stream.buffering]).toEqual([false, false]);
    // The refill ends after the pause, and the player must not start by itself then.
    native.loaded();
    expect(native.isPlaying).toBe(false);
    expect(stream.playing).toBe(false);
  });

  // The buffering flag belongs to the stream that was replaced. If it were carried over, the new
  // one would show a refill before it had played at all.
  test('a stream replaced while it refills: the new one is neither playing nor buffering', async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    stream.play();
    native.rebuffering();
    expect(stream.buffering).toBe(true);
    void stream.setUrl('https://radio.example.org/other');
    expect([stream.playing, stream.buffering]).toEqual([false, false]);
  });

  test.each([
    ['gives up', (native: FakeNativeAudioPlayer) => native.failed('Source error'), 'Source error'],
    ['ends', (native: FakeNativeAudioPlayer) => native.ended(), null],
  ])('a stream that %s is told once, and its player is let go', async (_, lose, message) => {
    installFakePlatform();
    const { stream, native } = await openStream();
    const lost: (string | null)[] = [];
    // An ended stream is told with null and a failed one with its error, so a listener can tell
    // the two apart.
    stream.onStreamLost((error) => lost.push(error && error.message));
    stream.play();
    await flush();
    lose(native);
    expect(lost).toEqual([message]);
    expect(stream.playing).toBe(false);
    // Nobody called `release` here: the stream lets its own player go when it is lost, and the
    // playback service stops with it.
    expect(native.jsReleased).toBe(true);
    expect(controlsService.started).toBe(false);
    // A play on the lost stream plays nothing until it is opened again.
    stream.play();
    await flush();
    expect(sounding()).toEqual([]);
    expect(native.callsAfterRelease).toEqual([]);
  });

  // A failure is told in one place only: through the promise of `setUrl` until the stream has
  // opened, and through `onStreamLost` after that. Telling both would report one failure twice.
  test('a status error while still opening fails the opening, and is not told as a loss', async () => {
    installFakePlatform();
    const stream = audioPlayer.create(nowPlaying);
    const lost: unknown[] = [];
    stream.onStreamLost((error) => lost.push(error));
    const opening = stream.setUrl('https://radio.example.org/live');
    (nativeAudioPlayers.at(-1) as FakeNativeAudioPlayer).failed('Unable to connect');
    await expect(opening).rejects.toThrow('Unable to connect');
    expect(lost).toEqual([]);
  });

  // Android refuses every focus request during a call (the phone app holds the top).
  test('play during a call: refused, and after the call it waits for a tap', async () => {
    installFakePlatform();
    const { stream, native } = await openStream();
    stream.play();
    const call = audioFocus.call();
    await flush();
    expect(stream.playing).toBe(false);
    // This refused play changes what happens after the call. A radio that was merely interrupted
    // resumes by itself, as in the call test above; once a play was refused, the player stays
    // paused when the call ends, until it is asked again.
    stream.play();
    await flush();
    expect(native.isPlaying).toBe(false);
    expect(audioFocus.holder).toBe('phone call');
    expect(stream.playing).toBe(false);
    call.end();
    await flush();
    expect(native.isPlaying).toBe(false);
    stream.play();
    expect(native.isPlaying).toBe(true);
    expect(stream.playing).toBe(true);
  });
});
