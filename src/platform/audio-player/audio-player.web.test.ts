// The radio's stream player in the browser: expo-audio's own web player over the browser's audio
// element, as Chromium plays a live stream (jest/fakes/browser-media.ts).
import { installFakeAudio, mediaElements, type FakeMedia } from '../../../jest/fakes/browser-media';
import { installFakePlatform } from '../../../jest/fake-platform';

import type { AudioStreamPlayer } from './types';

// The library's web player, not the phone's native side the other projects get.
jest.mock('expo-audio', () => jest.requireActual('expo-audio'));

/**
 * The browser module is named outright and loaded unmocked, so these tests run the real stream
 * over the library's web player.
 */
const { audioPlayer } = jest.requireActual<typeof import('./index.web')>('./index.web');

const nowPlaying = { title: 'ZORVELA Mission Trust', artist: 'Radio 24/7', artwork: 1 };
const url = 'https://radio.example.org/live';
/**
 * A zero timer fires only after the promise callbacks already queued have run, so one flush is
 * enough for a play request to settle and reach the flag.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The list of elements has to start empty: `media()` takes the newest one, and the reopening test
// below counts exactly two.
beforeEach(() => installFakeAudio());

function media(): FakeMedia {
  const made = mediaElements.at(-1);
  if (!made) throw new Error('no audio element was made');
  return made;
}

/**
 * The opening is awaited only after the element has reported its load. Awaiting `setUrl` straight
 * away would hang, because nothing else here settles it.
 */
async function openStream(): Promise<{ stream: AudioStreamPlayer; element: FakeMedia }> {
  const stream = audioPlayer.create(nowPlaying);
  const opening = stream.setUrl(url);
  const element = media();
  element.loaded();
  await opening;
  return { stream, element };
}

async function playing(): Promise<{ stream: AudioStreamPlayer; element: FakeMedia }> {
  const opened = await openStream();
  opened.stream.play();
  await flush();
  expect(opened.stream.playing).toBe(true);
  return opened;
}

// Codes 1 to 4 have a sentence of their own. Code 7 has none, so the library's text stays as it
// is, and a null code gives a text with no number to look up, which also passes through unchanged.
describe('a stream that cannot be opened says why, in words', () => {
  test.each([
    [1, 'The stream was stopped before it opened.'],
    [2, 'The stream could not be reached.'],
    [3, 'The stream could not be decoded.'],
    [4, 'The address does not give an audio stream the browser can play.'],
    [7, 'Playback error (code 7)'],
    [null, 'Unknown playback error'],
  ])('media error %s: "%s"', async (code, message) => {
    installFakePlatform();
    const stream = audioPlayer.create(nowPlaying);
    const opening = stream.setUrl(url);
    media().failed(code);
    await expect(opening).rejects.toThrow(message);
    // Play on a failed stream plays nothing.
    stream.play();
    // `plays` counts requests, refused ones included (see the refusal test below), so 0 means that
    // the call never reached the element.
    expect(media().plays).toBe(0);
  });
});

describe('while the radio plays', () => {
  test('play and pause go to the element, and the flag follows its events', async () => {
    installFakePlatform();
    const { stream, element } = await playing();
    expect(element.element.paused).toBe(false);
    stream.pause();
    expect(element.element.paused).toBe(true);
    expect(stream.playing).toBe(false);
    stream.play();
    await flush();
    expect(stream.playing).toBe(true);
  });

  test("a browser's refusal to play without a tap leaves play shown and nothing uncaught", async () => {
    // Node reports an unhandled rejection only once the promise queue has drained, so the listener
    // is set before the play, and the check waits until after two flushes.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      installFakePlatform();
      const { stream, element } = await openStream();
      element.refusePlay = true;
      stream.play();
      await flush();
      await flush();
      expect(element.plays).toBe(1);
      expect(stream.playing).toBe(false);
    } finally {
      // Taken off even when an expectation fails, or the listener would stay on the process for
      // the tests that follow.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });

  test('a stall keeps the flag: the element is still meant to play', async () => {
    installFakePlatform();
    const { stream, element } = await playing();
    // Subscribed when the flag is already true, so an empty list proves that neither the stall nor
    // the recovery called the listener.
    const told: boolean[] = [];
    stream.onPlayingChange(() => told.push(stream.playing));
    element.stalled();
    expect(stream.playing).toBe(true);
    element.caughtUp();
    expect(stream.playing).toBe(true);
    expect(told).toEqual([]);
  });
});

describe('a stream lost after it opened', () => {
  test.each([
    [
      'fails (the network)',
      (element: FakeMedia) => element.failed(2),
      'The stream could not be reached.',
    ],
    ['ends', (element: FakeMedia) => element.ended(), null],
  ])(
    '%s: the loss is told once, the flag drops and the element is let go',
    async (_, lose, message) => {
      installFakePlatform();
      const { stream, element } = await playing();
      const lost: (string | null)[] = [];
      const told: boolean[] = [];
      // A stream that ended passes null instead of an error, and `error && error.message` keeps
      // that null apart from a message.
      stream.onStreamLost((error) => lost.push(error && error.message));
      stream.onPlayingChange(() => told.push(stream.playing));
      lose(element);
      expect(lost).toEqual([message]);
      expect(told).toEqual([false]);
      expect(stream.playing).toBe(false);
      expect(element.element.getAttribute('src')).toBeNull();
      // Play on the lost stream does nothing; a new address opens a new element.
      stream.play();
      // The one request counted is the play made in `playing()`; the play on the lost stream adds
      // none.
      expect(element.plays).toBe(1);
      const reopening = stream.setUrl(url);
      expect(mediaElements).toHaveLength(2);
      media().loaded();
      await reopening;
      stream.play();
      await flush();
      expect(stream.playing).toBe(true);
      expect(lost).toHaveLength(1);
    },
  );
});
