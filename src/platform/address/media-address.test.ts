/* eslint-disable @typescript-eslint/no-require-imports -- each build loads the modules afresh */
// Plain-http media in a release build on a phone: refused before the player or the save is
// asked, except for the hosts the build names, whose cleartext the release allows.
import { installPieces, removePieces } from '../../../jest/fakes/seam';

import { cleartextHosts, cleartextMediaRefusal } from './media-address';

// The gallery test installs its own debug console; taking it out after each test keeps its lines
// from reaching the next case.
afterEach(() => removePieces());

/**
 * Passed in explicitly, so the table below does not depend on the development flag or the
 * environment. The names are lower case because only the address's host is lowered before the
 * lookup, not this list.
 */
const release = { httpsOnly: true, hosts: ['radio.example.org', '10.0.0.7'] };

// The host is matched whole, so a subdomain of a named host, or a longer name that starts with
// one, is still refused. The port plays no part, and an IPv6 host loses its brackets: [::1]:8000
// is looked up as ::1.
test.each([
  ['http://stream.example.org:8000/live', 'stream.example.org'],
  ['HTTP://Stream.Example.org/live', 'stream.example.org'],
  ['http://sub.radio.example.org/live', 'sub.radio.example.org'],
  ['http://radio.example.org.evil.net/live', 'radio.example.org.evil.net'],
  ['http://[::1]:8000/live', '::1'],
  ['http://radio.example.org/live', null],
  ['http://RADIO.example.org:8000/live', null],
  ['http://10.0.0.7/live', null],
  ['https://stream.example.org/live', null],
  ['not an address', null],
])('in a release build, %s is refused for plain http to %s (null: let through)', (url, host) => {
  const refusal = cleartextMediaRefusal(url, release);
  if (host === null) expect(refusal).toBeNull();
  else
    expect(refusal).toBe(
      `Plain http is not allowed for ${host} in this build (https only): ${url}`,
    );
  // Debug builds and the web take every http address.
  expect(cleartextMediaRefusal(url, { ...release, httpsOnly: false })).toBeNull();
});

test('the setting is a comma-separated list of host names', () => {
  expect(cleartextHosts(' Radio.Example.org, ,10.0.0.7 ')).toEqual([
    'radio.example.org',
    '10.0.0.7',
  ]);
  expect(cleartextHosts(undefined)).toEqual([]);
});

/**
 * These are types only and load nothing, so the modules first run inside loadBuild, after the flag
 * and the setting are in place.
 */
type Loaded = {
  stream: typeof import('../audio-player/expo-audio-stream');
  video: typeof import('../video-player/expo-video-controller');
  gallery: typeof import('../gallery');
  native: typeof import('../../../jest/fakes/expo-native');
};

/** The media pieces as a build with or without the development flag loads them. */
function loadBuild(dev: boolean, hosts?: string): Loaded {
  const flags = globalThis as { __DEV__?: boolean };
  const saved = { dev: flags.__DEV__, hosts: process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS };
  let loaded!: Loaded;
  try {
    flags.__DEV__ = dev;
    // Assigning undefined to an environment variable would store the text "undefined", which would
    // then be read as a host name; hence the delete, here and when restoring.
    if (hosts === undefined) delete process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS;
    else process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS = hosts;
    // The media rule is computed once, as its module loads, so each build needs a fresh registry.
    // The native fake is required in the same one, so that its player list is the one this stream
    // fills.
    jest.isolateModules(() => {
      loaded = {
        stream: require('../audio-player/expo-audio-stream'),
        video: require('../video-player/expo-video-controller'),
        gallery: require('../gallery'),
        native: require('../../../jest/fakes/expo-native'),
      };
    });
  } finally {
    // Restoring now does not alter the loaded modules, whose rule already holds its values.
    flags.__DEV__ = saved.dev;
    if (saved.hosts === undefined) delete process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS;
    else process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS = saved.hosts;
  }
  return loaded;
}

const nowPlaying = { title: 'ZORVELA Mission Trust', artist: 'Radio 24/7', artwork: 1 };
const platformOfStream = {
  beforeFirstPlay: async () => undefined,
  describeError: (error: string) => error,
  play: () => undefined,
  intended: () => false,
};

describe.each([
  ['a release build', false, undefined, true],
  ['a release build naming the host', false, 'media.example.org', false],
  ['a debug build', true, undefined, false],
])('%s', (_, dev, hosts, refused) => {
  const url = 'http://media.example.org:8000/radio';
  const reason = `Plain http is not allowed for media.example.org in this build (https only): ${url}`;

  test('the radio: the stream is refused with the reason, before any player is made', async () => {
    const { stream, native } = loadBuild(dev, hosts);
    const player = new stream.ExpoAudioStream(nowPlaying, platformOfStream);
    const opening = player.setUrl(url);
    if (refused) {
      await expect(opening).rejects.toThrow(reason);
      expect(native.nativeAudioPlayers).toHaveLength(0);
    } else {
      // Read before anything is awaited: the player already exists when setUrl returns, while the
      // opening stays pending until release rejects it.
      expect(native.nativeAudioPlayers.map((p) => p.source.uri)).toEqual([url]);
      player.release();
      await expect(opening).rejects.toThrow('released');
    }
  });

  test('the video: creating its controller throws the reason', () => {
    const { video } = loadBuild(dev, hosts);
    // Past the check, the stand-in for expo-video throws its own text.
    expect(() => new video.ExpoVideoController(url)).toThrow(
      refused ? reason : 'expo-video is not available',
    );
  });

  test('the gallery save: false, with a debug line naming the reason', async () => {
    const { gallery } = loadBuild(dev, hosts);
    const lines: string[] = [];
    installPieces({ debugConsole: { debugConsole: { log: (line) => void lines.push(line) } } });
    // The save gives false in all three builds, so only the logged line tells a refusal from
    // another failure.
    await expect(gallery.gallery.save(`${url.replace('/radio', '/schedule.png')}`)).resolves.toBe(
      false,
    );
    const expected = reason.replace('/radio', '/schedule.png');
    expect(lines).toEqual(refused ? [`Image not saved: ${expected}`] : []);
  });
});
