// The video controller over expo-video's player as its Kotlin behaves
// (jest/fakes/expo-native-device.ts).
import { FakeNativeVideoPlayer } from '../../../jest/fakes/expo-native-device';

import { ExpoVideoController } from './expo-video-controller';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The array is read when a player is created, by which time it exists.
 */
const mockPlayers: FakeNativeVideoPlayer[] = [];
jest.mock('expo-video', () => ({
  createVideoPlayer: (source: { uri: string }) => {
    // The fake class is loaded here because the lifted factory may not refer to the file's
    // imports.
    const { FakeNativeVideoPlayer: Player } = jest.requireActual<
      typeof import('../../../jest/fakes/expo-native-device')
    >('../../../jest/fakes/expo-native-device');
    const player = new Player(source);
    mockPlayers.push(player);
    return player;
  },
  VideoView: () => null,
}));

const url = 'https://media.example/live.m3u8';

beforeEach(() => {
  // Emptied in place, since the mock factory keeps pushing to this same array.
  mockPlayers.length = 0;
});

function controller() {
  const made = new ExpoVideoController(url);
  // The constructor creates its player synchronously, so the last one recorded belongs to this
  // controller.
  return { made, native: mockPlayers.at(-1)! };
}

test('initialised once the stream is ready to play, then plays; its aspect ratio is the track’s', async () => {
  const { made, native } = controller();
  expect(native.source).toEqual({ uri: url });
  expect(native.loop).toBe(false);
  const ready = made.initialize();
  // The very same promise, so a second call starts no second wait.
  expect(made.initialize()).toBe(ready);
  await Promise.resolve();
  native.ready({ width: 1280, height: 720 });
  await ready;
  expect(made.isInitialized).toBe(true);
  expect(made.aspectRatio).toBeCloseTo(16 / 9);
  made.play();
  expect(native.playing).toBe(true);
});

test('a stream already ready when asked initialises at once', async () => {
  const { made, native } = controller();
  // The status changes before anyone listens, so initialize has to read the current status rather
  // than wait for an event.
  native.ready();
  await expect(made.initialize()).resolves.toBeUndefined();
});

test('a playback error fails the initialisation with the player’s message', async () => {
  const { made, native } = controller();
  const ready = made.initialize();
  native.fail('Source error');
  await expect(ready).rejects.toThrow('A playback exception has occurred: Source error');
  expect(made.isInitialized).toBe(false);
});

test('released once, whatever its state; nothing is asked of a released player', async () => {
  const { made, native } = controller();
  const ready = made.initialize();
  let settled = false;
  ready.then(
    () => (settled = true),
    () => (settled = true),
  );
  made.release();
  made.release();
  expect(native.exoPlayerReleased).toBe(true);
  // A released player throws on any call; the controller makes none.
  expect(() => made.play()).not.toThrow();
  native.ready();
  // A timer turn lets queued promise callbacks run first, so an unsettled promise here is really
  // still pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(settled).toBe(false);
  expect(native.playing).toBe(false);
});

test.each(['', 'file:///sdcard/v.mp4', 'rtsp://media.example/live'])(
  '%j is refused before a native player is made',
  (address) => {
    expect(() => new ExpoVideoController(address)).toThrow(`Not a web address: "${address}"`);
    // The address check comes before createVideoPlayer, so a refusal leaves no player to release.
    expect(mockPlayers).toHaveLength(0);
  },
);
