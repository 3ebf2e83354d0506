/*
 * Renders the media screen and checks both what is drawn and which native calls follow, in which
 * order. A test usually draws the screen, steps the fake clock past the first frame so that a
 * player is made, then feeds native events such as loaded, failed or ready into the newest fake
 * player. The result is read back from the rendered elements, the console lines, the list of
 * native audio players and the shared call log. That list is module state, so it is reset before
 * each test, and timers are fake so that the moments between two steps can be inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { nextFrame, renderScreen, settle, type ScreenRender } from '../../../jest/render';
import {
  audioFocus,
  nativeAudioPlayers,
  resetExpoAudioNative,
  type FakeNativeAudioPlayer,
} from '../../../jest/fakes/expo-native';
import { activityOrientation } from '../../../jest/fakes/orientation';

import type { MediaScreenArgs } from './args';
import type { MediaType } from './media-type';
import { MediaScreenNew } from './MediaScreenNew';

// The screen runs our own players, wake lock, orientation and web view over the libraries'
// native sides as their Android code behaves: expo-audio's (jest/fakes/expo-native.ts),
// expo-video's, expo-keep-awake's, expo-screen-orientation's and react-native-webview's view
// (the other fakes in jest/fakes), which share one log of native calls in the order JS made them.
beforeEach(() => {
  // Fake timers have to be in place before a test renders: the screen waits for its first frame,
  // and `jest.advanceTimersToNextTimer` below works only on a fake clock.
  jest.useFakeTimers();
  // Tests read the audio players by count and by last position, so a player left over from an
  // earlier test would break checks such as `toHaveLength(2)`.
  resetExpoAudioNative();
});
// Runs after a failing test too, so a fake clock does not leak out of it.
afterEach(() => jest.useRealTimers());

/**
 * Nothing is fetched from these addresses, as the native sides are fakes. What matters is their
 * shape: `pageUrl` holds the lower-case word "youtube", which leads to the web view, and
 * `videoUrl` does not.
 */
const radioUrl = 'http://127.0.0.1:8765/media/radio';
const videoUrl = 'http://127.0.0.1:8765/media/video.mp4';
const pageUrl = 'http://127.0.0.1:8765/youtube/live';
/**
 * The values the orientation log is compared with. `portrait` is what closing sets; opening sets
 * one of the other two.
 */
const {
  fullSensor: all,
  sensorLandscape: landscape,
  sensorPortrait: portrait,
} = activityOrientation;

// The players start once the screen's first frame is drawn.
function open(args: Partial<MediaScreenArgs> & { mediaType: MediaType }): ScreenRender {
  // `args` is spread last, so it overrides both defaults. The default address is the radio's,
  // hence tests for the other types pass their own `mediaUrl`.
  const view = renderScreen(
    <MediaScreenNew mediaUrl={radioUrl} helplineNo="+91-9855500199" {...args} />,
  );
  nextFrame();
  return view;
}

/**
 * A style prop may be a nested array with `false` entries, as on the video view, so it is
 * flattened before single properties are read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The newest native player: ExoPlayer behind expo-audio's AudioPlayer. */
function stream(): FakeNativeAudioPlayer {
  // Looked up again on each call, so after a reopening it gives the new player. A test that still
  // needs the lost one must keep its own reference before the tap.
  const player = nativeAudioPlayers.at(-1);
  if (!player) throw new Error('no native audio player was made');
  return player;
}

/** The radio opened and started: the stream loads and the audio mode is set. */
async function openRadio(args: Partial<MediaScreenArgs> = {}): Promise<ScreenRender> {
  // `args` can replace even the media type here, but the steps below need an audio player to have
  // been made.
  const view = open({ mediaType: 1, ...args });
  // Loading comes first and the audio mode is finished by `settle`; playback needs both. The
  // closing check makes "is playing" a precondition that callers can build on.
  await act(async () => stream().loaded());
  await settle();
  expect(stream().isPlaying).toBe(true);
  return view;
}

/**
 * Fetched anew each time, so `label` reads the latest render. It throws while the loading spinner
 * is up, because the button is not drawn then.
 */
const control = () => screen.getByTestId('media.playPause');
const tap = () => fireEvent.press(control());
const label = () => control().props.accessibilityLabel as string;

describe('first creation', () => {
  // Each row gives the type, the address, the orientation expected and the start of the player's
  // first log line. The last row shows that the address decides between web view and video for
  // type 3 as well as type 4.
  test.each([
    [1, radioUrl, all, 'audio'],
    [2, videoUrl, landscape, 'video.create'],
    [3, videoUrl, all, 'video.create'],
    [4, pageUrl, all, 'webView.load'],
    // Without the word, or with a capital in it, a video page is played in the video player.
    [4, 'http://127.0.0.1:8765/YouTube/live', all, 'video.create'],
    [4, 'http://127.0.0.1:8765/v.mp4', all, 'video.create'],
    [3, 'http://127.0.0.1:8765/youtube/t', all, 'webView.load'],
  ] as const)(
    'type %i with %s: orientations, then its player',
    async (mediaType, mediaUrl, setting, first) => {
      const view = open({ mediaType, mediaUrl });
      await settle();
      // Comparing with a one-element list also proves that the orientation is set only once while
      // opening.
      expect(view.fakes.orientation.settings).toEqual([setting]);
      const log = view.fakes.orientation.log;
      // Position 0 matters: the orientation is requested before a player or page is created.
      expect(log[0]).toBe(`orientation.lockPlatformAsync ${setting}`);
      // The audio player writes no creation line to this log, so the radio's row is checked
      // through `nativeAudioPlayers` instead.
      if (first !== 'audio') expect(log[1]).toMatch(new RegExp(`^${first}`));
      // Exactly one player is set up.
      const kinds = log
        .filter((line) => !line.startsWith('orientation'))
        .map((line) => line.split('.')[0]);
      // Adds the audio player to the kinds taken from the log. For type 2, `video.create …` gives
      // "video" and `keepAwake.activate …` gives "keepAwake".
      if (nativeAudioPlayers.length > 0) kinds.push('audio');
      expect(nativeAudioPlayers.map((player) => player.source.uri)).toEqual(
        first === 'audio' ? [radioUrl] : [],
      );
      // The wake lock is no player, so it is dropped before comparing. A second kind of player
      // would make the set larger than one and fail the row.
      expect(new Set(kinds.filter((k) => k !== 'keepAwake'))).toEqual(
        new Set([first.split('.')[0]]),
      );
    },
  );
});

describe('the first frame', () => {
  test.each([
    [1, radioUrl, 'RADIO', 'media.audioSpinner'],
    [2, videoUrl, 'LIVE STREAMING', 'media.videoSpinner'],
    [4, pageUrl, 'ZORVELA', 'media.pageSpinner'],
  ] as const)(
    'type %i: the title and the spinner are drawn before any player is made',
    (mediaType, mediaUrl, title, spinner) => {
      // Rendered directly because `open` would already run the first frame, and the state before
      // it is what counts here.
      const view = renderScreen(
        <MediaScreenNew mediaUrl={mediaUrl} mediaType={mediaType} helplineNo="" />,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId(spinner)).toBeTruthy();
      expect(view.fakes.orientation.log).toEqual([]);
      expect(nativeAudioPlayers).toEqual([]);
      nextFrame();
      // Joins both records, since the audio player is missing from the log. For the radio that
      // makes one orientation line plus one "audio", so 2, which passes the check for more than 1.
      const made = [...view.fakes.orientation.log, ...nativeAudioPlayers.map(() => 'audio')];
      expect(made.length).toBeGreaterThan(1);
      // A player now exists but has reported nothing, so the spinner must not have gone with the
      // first frame.
      expect(screen.getByTestId(spinner)).toBeTruthy();
    },
  );

  test.each([
    [1, radioUrl],
    [2, videoUrl],
  ] as const)(
    'type %i: the logo, the number and the back arrow come in the next frame, in the places kept',
    (mediaType, mediaUrl) => {
      const view = renderScreen(
        <MediaScreenNew mediaUrl={mediaUrl} mediaType={mediaType} helplineNo="+91-9855500199" />,
      );
      // The radio's column starts with the logo's box, drawn or kept.
      type Node = ReturnType<typeof screen.getByTestId>;
      // The test tree also holds component nodes, whose `type` is a function. This follows first
      // children down to a native view, whose `type` is a string and whose style is the one really
      // applied.
      const host = (node: Node | string): Node => {
        if (typeof node === 'string') throw new Error(`text where a view was awaited: ${node}`);
        return typeof node.type === 'string' ? node : host(node.children[0]);
      };
      const logoBox = () => {
        // Panel, then the radio column, then the column's first child. This path depends on the
        // logo or its placeholder staying first in the column.
        const column = host(screen.getByTestId('media.panel').children[0]);
        return StyleSheet.flatten(host(column.children[0]).props.style);
      };
      // Measured before and after the frame: the same 300 by 300 box both times means the helpline
      // and control below it do not jump when the image arrives.
      if (mediaType === 1) expect(logoBox()).toMatchObject({ width: 300, height: 300 });
      expect(screen.queryByTestId('media.back')).toBeNull();
      expect(screen.queryByTestId('media.helpline')).toBeNull();
      expect(screen.getByText('For Live Broadcast Helpline')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      // Without the arrow yet, the system back asks all the same.
      expect(view.pressBack()).toBe(true);
      // The back press above opened the exit question; it is answered with "No" so that it does
      // not stay open for the rest of the test.
      fireEvent.press(screen.getByTestId('media.exit.no'));
      nextFrame();
      expect(screen.getByTestId('media.back')).toBeTruthy();
      expect(screen.getByTestId('media.helpline')).toBeTruthy();
      // Only the radio has a logo, so the live video still counts no image after the frame.
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(mediaType === 1 ? 1 : 0);
      if (mediaType === 1) expect(logoBox()).toMatchObject({ width: 300, height: 300 });
    },
  );

  test('closed before its first frame was drawn, the screen starts no player', async () => {
    const view = renderScreen(<MediaScreenNew mediaUrl={radioUrl} mediaType={1} helplineNo="" />);
    // Unmounting while the start is still waiting for the frame; the next line then lets that
    // frame come, which is when a leftover callback would make a player.
    view.unmount();
    nextFrame();
    await settle();
    expect(nativeAudioPlayers).toEqual([]);
    // A single `portrait` entry shows two things: the opening orientation was never requested, and
    // closing still restores portrait.
    expect(view.fakes.orientation.settings).toEqual([portrait]);
  });
});

describe('setRadio', () => {
  test('the stream opens: spinner, then playing with the pause control', async () => {
    // `openRadio` would run straight through to playback, so the screen is rendered by hand to
    // look at the states in between.
    const view = renderScreen(
      <MediaScreenNew mediaUrl={radioUrl} mediaType={1} helplineNo="+91-9855500199" />,
    );
    // Only up to the stream's opening, while the audio mode is still being set.
    act(() => {
      // Goes one timer at a time and stops as soon as a player exists, which leaves the later
      // steps of the start pending. The loop ends only once a player has been made.
      while (nativeAudioPlayers.length === 0) jest.advanceTimersToNextTimer();
    });
    expect(screen.getByTestId('media.audioSpinner')).toBeTruthy();
    expect(stream().source.uri).toBe(radioUrl);
    // Loaded, but the audio mode is not in place yet: nothing plays.
    await act(async () => stream().loaded());
    // Playback waits for two things, the loaded stream and the audio mode. With only the first in
    // place, the player must stay silent.
    expect(stream().isPlaying).toBe(false);
    await settle(16);
    expect(stream().isPlaying).toBe(true);
    expect(stream().lockScreen.at(-1)?.metadata).toMatchObject({ title: 'ZORVELA Mission Trust' });
    expect(screen.queryByTestId('media.audioSpinner')).toBeNull();
    expect(label()).toBe('Pause the radio');
    expect(screen.getByTestId('media.pauseIcon')).toBeTruthy();
    expect(screen.queryByTestId('media.audioError')).toBeNull();
    expect(screen.queryByTestId('media.bufferingRing')).toBeNull();
    // A successful start writes no line to the console.
    expect(view.consoleLines).toEqual([]);
  });

  test('the toggle pauses and plays by the flag, and the icon follows the system too', async () => {
    // Starts from a playing radio, so the first tap is a pause. Each tap is checked without
    // `settle`, which means the player and the icon must change within the press itself.
    await openRadio();
    tap();
    expect(stream().isPlaying).toBe(false);
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    expect(label()).toBe('Play the radio');
    tap();
    expect(stream().isPlaying).toBe(true);
    expect(screen.getByTestId('media.pauseIcon')).toBeTruthy();
    // This pause comes from the lock screen and not from a tap. The icon can follow it only if it
    // is drawn from the player's reported state.
    act(() => stream().lockScreenPause());
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    act(() => stream().lockScreenPlay());
    expect(screen.getByTestId('media.pauseIcon')).toBeTruthy();
  });

  // The first row fails in the native player. The others are addresses that are not http(s), and
  // their message quotes the address in full, even when it is empty.
  test.each([
    ['a stream that fails to open', radioUrl, 'Source error: 404'],
    ['an empty address', '', 'Not a web address: ""'],
    ['not an address', 'radio 24/7', 'Not a web address: "radio 24/7"'],
    ['another scheme', 'file:///sdcard/radio.mp3', 'Not a web address: "file:///sdcard/radio.mp3"'],
  ])('%s: the debug line, the play icon and the error text', async (_, mediaUrl, message) => {
    const view = open({ mediaType: 1, mediaUrl });
    // Counted before the failure, so that the check at the end can show that the tap added no
    // player. A native failure is fed in only if a player was made.
    const made = nativeAudioPlayers.length;
    if (made > 0) act(() => stream().failed(message));
    await settle();
    // One line exactly: the failure is logged once, and the text on the screen is the same message
    // without its prefix.
    expect(view.consoleLines).toEqual([`Error loading audio: ${message}`]);
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    expect(screen.getByTestId('media.audioError').props.children).toBe(message);
    // A tap asks the player to play and opens nothing again, now or later.
    tap();
    // The long wait would bring out a delayed retry. A stream that never opened is not reopened by
    // a tap, in contrast to one lost after it had played.
    await settle(60_000);
    expect(nativeAudioPlayers).toHaveLength(made);
    expect(screen.getByTestId('media.audioError')).toBeTruthy();
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
  });
});

// A mobile network stalls and drops: the control says what the stream is doing, and after a
// loss the listener's tap opens it again.
describe('the radio when the network falters', () => {
  test('a stall keeps pause, with a ring and "Buffering"; a tap pauses it', async () => {
    await openRadio();
    // The stream runs dry while the radio is meant to play. The control therefore still offers
    // pause, and only the ring and the label tell of the stall.
    act(() => stream().rebuffering());
    expect(screen.getByTestId('media.pauseIcon')).toBeTruthy();
    expect(screen.getByTestId('media.bufferingRing')).toBeTruthy();
    expect(label()).toBe('Pause the radio, Buffering');
    expect(control().props.accessibilityValue).toEqual({ text: 'Buffering' });
    // Loaded again after the stall: playback goes on without a tap, and the ring and the extra
    // word disappear together.
    act(() => stream().loaded());
    expect(screen.queryByTestId('media.bufferingRing')).toBeNull();
    expect(label()).toBe('Pause the radio');

    act(() => stream().rebuffering());
    // During a stall the control still means "pause", so this tap withdraws the wish to play and
    // the ring goes with it.
    tap();
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    expect(screen.queryByTestId('media.bufferingRing')).toBeNull();
    // Caught up after the pause: it stays paused.
    act(() => stream().loaded());
    // Data arriving after the pause must not restart the sound; only the next tap does.
    expect(stream().isPlaying).toBe(false);
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    tap();
    expect(stream().isPlaying).toBe(true);
  });

  // Two ways to lose a stream that was playing. An error brings a message, while a plain end has
  // `null`, which stands for no console line and no error text.
  test.each([
    [
      'gives up its retries',
      (p: FakeNativeAudioPlayer) => p.failed('Source error'),
      'Source error',
    ],
    ['ends', (p: FakeNativeAudioPlayer) => p.ended(), null],
  ])('a stream that %s: play, then a tap opens it again', async (_, lose, message) => {
    const view = await openRadio();
    // Kept because `stream()` returns the replacement once the tap has opened a second player.
    const first = stream();
    act(() => lose(first));
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    expect(screen.queryByTestId('media.bufferingRing')).toBeNull();
    expect(view.consoleLines).toEqual(message ? [`Error loading audio: ${message}`] : []);
    if (message) expect(screen.getByTestId('media.audioError').props.children).toBe(message);
    else expect(screen.queryByTestId('media.audioError')).toBeNull();
    // Nothing opens it on its own, and the lost player is let go.
    await settle(60_000);
    // Still the same single player after the wait, so there is no automatic reconnection. It has
    // also been released and its lock-screen controls are gone.
    expect(nativeAudioPlayers).toEqual([first]);
    expect(first.jsReleased).toBe(true);
    expect(first.controlsShown).toBe(false);

    tap();
    // Checked straight after the press: the new player is made inside the tap, the old error text
    // is cleared and the loading spinner takes the control's place.
    expect(nativeAudioPlayers).toHaveLength(2);
    expect(stream().source.uri).toBe(radioUrl);
    expect(screen.queryByTestId('media.audioError')).toBeNull();
    expect(screen.getByTestId('media.audioSpinner')).toBeTruthy();
    await act(async () => stream().loaded());
    await settle();
    expect(stream().isPlaying).toBe(true);
    expect(screen.getByTestId('media.pauseIcon')).toBeTruthy();
    // The lock-screen controls now belong to the new player, after the lost one gave them up.
    expect(stream().controlsShown).toBe(true);
  });

  test('a reopening that fails says so, and the next tap tries again', async () => {
    const view = await openRadio();
    act(() => stream().failed('Source error'));
    tap();
    // `stream()` is the second player here, the one made by the tap just before, so this failure
    // hits the reopening and not the first stream.
    act(() => stream().failed('Unable to connect'));
    await settle();
    expect(view.consoleLines).toEqual([
      'Error loading audio: Source error',
      'Error loading audio: Unable to connect',
    ]);
    expect(screen.getByTestId('media.audioError').props.children).toBe('Unable to connect');
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    tap();
    // Three players in all: the first stream, the reopening that failed and this new attempt. A
    // failed reopening therefore leaves the tap able to open again.
    expect(nativeAudioPlayers).toHaveLength(3);
    await act(async () => stream().loaded());
    await settle();
    expect(screen.getByTestId('media.pauseIcon')).toBeTruthy();
    expect(screen.queryByTestId('media.audioError')).toBeNull();
  });

  // Android refuses every focus request during a call; a tap then must not claim to play.
  test('play tapped during a call: play stays shown, and a tap after the call plays', async () => {
    await openRadio();
    // The call takes the audio focus, which pauses the radio. The returned handle ends the call
    // later.
    const call = audioFocus.call();
    await settle();
    expect(stream().isPlaying).toBe(false);
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    tap();
    await settle();
    expect(stream().isPlaying).toBe(false);
    // The tap asked for focus and was refused, so the call still holds it and the icon must not
    // change to pause.
    expect(audioFocus.holder).toBe('phone call');
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    call.end();
    await settle();
    // The end of the call does not start the radio here, because a tap was refused during it.
    // Without such a tap the radio resumes by itself, as the next test shows.
    expect(stream().isPlaying).toBe(false);
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    tap();
    await settle();
    expect(stream().isPlaying).toBe(true);
    expect(screen.getByTestId('media.pauseIcon')).toBeTruthy();
  });

  test('a call without a tap: paused during it, playing after it', async () => {
    await openRadio();
    const call = audioFocus.call();
    await settle();
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    call.end();
    await settle();
    // No tap came in between, so the pause was the system's alone and playback returns when the
    // focus does.
    expect(stream().isPlaying).toBe(true);
    expect(screen.getByTestId('media.pauseIcon')).toBeTruthy();
  });
});

describe('the video player', () => {
  test('white spinner until initialised, then the picture plays; the wake lock is on', async () => {
    const view = open({ mediaType: 2, mediaUrl: videoUrl });
    const video = view.fakes.videoPlayer.last();
    expect(video.source).toEqual({ uri: videoUrl });
    // A live stream is played through once and not repeated.
    expect(video.loop).toBe(false);
    expect(screen.getByTestId('media.videoSpinner').props.color).toBe('#FFFFFF');
    await settle();
    expect(view.fakes.wakeLock.enabled).toBe(true);
    // The complete log so far, in order: orientation, player, wake lock. There is no `video.play`
    // yet, since the player has not become ready.
    expect(view.fakes.orientation.log).toEqual([
      `orientation.lockPlatformAsync ${landscape}`,
      `video.create ${videoUrl}`,
      'keepAwake.activate zorvela-media',
    ]);
    // Readiness is what triggers playback, so `video.play` must be the newest line right after it.
    await act(async () => video.ready());
    expect(view.fakes.orientation.log.at(-1)).toBe('video.play');
    expect(video.playing).toBe(true);
    expect(screen.queryByTestId('media.videoSpinner')).toBeNull();
    // The view is drawn with opacity 0 until the video is ready. An undefined opacity shows that
    // the hiding style was dropped.
    expect(styleOf('media.video').opacity).toBeUndefined();
    expect(view.fakes.videoPlayer.drawn.at(-1)).toMatchObject({
      player: video,
      contentFit: 'fill',
      nativeControls: false,
      allowsPictureInPicture: false,
      fullscreenOptions: { enable: false },
    });
  });

  test.each([
    ['creation throws', 'ftp://example.org/v.mp4', 'Not a web address: "ftp://example.org/v.mp4"'],
    ['initialisation fails later', videoUrl, 'A playback exception has occurred: Decoder failed '],
  ])('%s: the debug line and the spinner for good', async (_, mediaUrl, message) => {
    const view = open({ mediaType: 3, mediaUrl });
    // The fake can report a failure only for a player that exists, so this step is skipped when
    // creation itself failed. The expected text wraps the native "Decoder failed" and ends in a
    // space, which belongs to the exact line.
    if (view.fakes.videoPlayer.players.length > 0) {
      await act(async () => view.fakes.videoPlayer.last().fail('Decoder failed'));
    }
    expect(view.consoleLines).toEqual([`Error playing video: ${message}`]);
    // The video never becomes initialised after a failure, and the spinner depends on that alone.
    expect(screen.getByTestId('media.videoSpinner')).toBeTruthy();
  });
});

describe('the web view', () => {
  test('set up in order; the spinner follows start, progress and finish', () => {
    const view = open({ mediaType: 4, mediaUrl: pageUrl });
    const page = view.fakes.webView;
    // The first log entry is the orientation request, so it is cut off. What remains must be a
    // single page load.
    expect(page.log.slice(1)).toEqual([`webView.load ${pageUrl}`]);
    expect(page.current()).toMatchObject({
      source: { uri: pageUrl },
      javaScriptEnabled: true,
      allowsFullscreenVideo: true,
      mixedContentMode: 'never',
    });
    expect(screen.getByTestId('media.pageSpinner')).toBeTruthy();
    expect(page.navigationRequested(pageUrl)).toBe(true);
    page.pageStarted(pageUrl);
    page.progressed(0.4);
    expect(screen.getByTestId('media.pageSpinner')).toBeTruthy();
    // Full progress already removes the spinner, before the page reports that it has finished.
    // Progress of 0.4 above is logged as 40% and leaves it up.
    page.progressed(1);
    expect(screen.queryByTestId('media.pageSpinner')).toBeNull();
    page.pageFinished(pageUrl);
    // A page opened from within the first one brings the spinner back.
    page.pageStarted(`${pageUrl}/2`);
    expect(screen.getByTestId('media.pageSpinner')).toBeTruthy();
    page.failed('net::ERR_CONNECTION_REFUSED');
    // The whole list is compared, so each event must leave exactly one line, in the order in which
    // the events came.
    expect(view.consoleLines).toEqual([
      `Navigating to: ${pageUrl}`,
      `Page started loading: ${pageUrl}`,
      'Loading progress: 40%',
      'Loading progress: 100%',
      `Page finished loading: ${pageUrl}`,
      `Page started loading: ${pageUrl}/2`,
      'Resource error: net::ERR_CONNECTION_REFUSED',
    ]);
  });

  // Each address contains "youtube", the word that leads to the web view, and none is http(s). The
  // refusal is therefore tested on the web view's own route.
  test.each([
    'javascript:alert("youtube")',
    'intent://youtube#Intent;end',
    'data:text/html,youtube',
  ])('refuses %s before loading, as the first page and inside', (url) => {
    const view = open({ mediaType: 4, mediaUrl: url });
    expect(view.fakes.webView.shown).toBe(false);
    expect(view.consoleLines).toEqual([
      `Resource error: Refused to load a page that is not an http(s) address: ${url}`,
    ]);
    // The second half needs a fresh screen that opened with an accepted page, so that the bad
    // address arrives as a navigation inside it.
    screen.unmount();
    const inside = open({ mediaType: 4, mediaUrl: pageUrl });
    // The answer `false` tells the native view not to load the address; the ordinary page asked
    // for next must still pass.
    expect(inside.fakes.webView.navigationRequested(url)).toBe(false);
    expect(inside.fakes.webView.navigationRequested(pageUrl)).toBe(true);
    // `toContain` is used because the accepted navigation writes a line of its own.
    expect(inside.consoleLines).toContain(
      `Resource error: Refused to open an address that is not http(s): ${url}`,
    );
  });
});

describe('closing', () => {
  // `steps` lists what the log must show after the portrait request. It is empty for the radio,
  // whose player does not write there and is checked through its own flags.
  test.each([
    ['a playing radio', 1, radioUrl, []],
    ['a started video', 2, videoUrl, ['video.release', 'keepAwake.deactivate zorvela-media']],
  ] as const)(
    '%s: portrait, release, then the wake lock',
    async (_, mediaType, mediaUrl, steps) => {
      const view = mediaType === 1 ? await openRadio() : open({ mediaType, mediaUrl });
      if (mediaType !== 1) {
        await settle();
        await act(async () => view.fakes.videoPlayer.last().ready());
      }
      const log = view.fakes.orientation.log;
      // The log keeps growing in place, so its length before closing marks where the closing calls
      // begin.
      const before = log.length;
      view.unmount();
      await settle();
      expect(log.slice(before)).toEqual([`orientation.lockPlatformAsync ${portrait}`, ...steps]);
      expect(view.fakes.wakeLock.enabled).toBe(false);
      // `every` is true for an empty list, so this line says something only in the radio's row.
      expect(nativeAudioPlayers.every((player) => player.exoReleased && !player.isPlaying)).toBe(
        true,
      );
    },
  );

  // The video never reports ready here, so the clean-up cannot depend on playback having begun.
  test('a video that never started still turns the wake lock off', async () => {
    const view = open({ mediaType: 2, mediaUrl: videoUrl });
    await settle();
    view.unmount();
    await settle();
    expect(view.fakes.wakeLock.enabled).toBe(false);
    // The player is released before the wake lock is given up.
    expect(view.fakes.orientation.log.slice(-2)).toEqual([
      'video.release',
      'keepAwake.deactivate zorvela-media',
    ]);
  });

  test('a web view screen opens no stream; no wake lock was taken', async () => {
    const view = open({ mediaType: 4, mediaUrl: pageUrl });
    view.unmount();
    await settle();
    expect(view.fakes.orientation.log.at(-1)).toBe(`orientation.lockPlatformAsync ${portrait}`);
    // Neither an activation nor a deactivation may appear: a screen that took no wake lock does
    // not release one either.
    expect(view.fakes.wakeLock.native.log.filter((line) => line.startsWith('keepAwake'))).toEqual(
      [],
    );
    expect(nativeAudioPlayers).toEqual([]);
  });

  test('a stream that failed, then play: no lock-screen controls, and released on leaving', async () => {
    const view = open({ mediaType: 1 });
    const player = stream();
    // The stream fails before it has ever played, so no lock-screen controls may have been
    // attached to it.
    act(() => player.failed('Source error'));
    await settle();
    tap();
    await settle();
    // An empty list means that the controls were not shown at any time, not even by the tap on
    // play after the failure.
    expect(player.lockScreen).toEqual([]);
    expect(screen.getByTestId('media.playIcon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('media.back'));
    fireEvent.press(screen.getByTestId('media.exit.yes'));
    view.unmount();
    await settle();
    expect(player.exoReleased).toBe(true);
    // Once released, the native player must not be called again by the clean-up or by the earlier
    // tap.
    expect(player.callsAfterRelease).toEqual([]);
  });

  test.each([
    ['the stream opens', (p: FakeNativeAudioPlayer) => p.loaded()],
    ['the stream fails', (p: FakeNativeAudioPlayer) => p.failed('late')],
  ])('after closing, %s: no playback, no redraw, no line', async (_, complete) => {
    const view = open({ mediaType: 1 });
    const player = stream();
    view.unmount();
    // The stream still opening is let go with the screen.
    expect(player.jsReleased).toBe(true);
    // The native event arrives after the screen has gone. Both outcomes must be ignored, and even
    // the failure writes no console line.
    await act(async () => complete(player));
    await settle();
    expect(player.isPlaying).toBe(false);
    expect(player.callsAfterRelease).toEqual([]);
    expect(view.consoleLines).toEqual([]);
  });

  test('after closing, a video that finishes initialising does not play', async () => {
    const view = open({ mediaType: 3, mediaUrl: videoUrl });
    // Taken before the unmount, so the test can still deliver the late event to the same player.
    const video = view.fakes.videoPlayer.last();
    view.unmount();
    await act(async () => video.ready());
    expect(view.fakes.orientation.log).not.toContain('video.play');
    expect(video.released).toBe(true);
  });
});

// Each way a video screen closes ends in its unmount: the arrow or the system back (with the
// exit question's "Yes" on the live video), or the system taking the screen away. Whenever it
// comes, nothing plays afterwards, the screen is no longer kept on and the app is portrait.
describe('a video screen closed every way', () => {
  // Each entry only starts the closing. "The system" does nothing here because the unmount that
  // follows in the test is itself that way of closing.
  const ways: [string, (view: ScreenRender) => void][] = [
    ['the arrow', () => fireEvent.press(screen.getByTestId('media.back'))],
    ['the system back', (view) => expect(view.pressBack()).toBe(true)],
    ['the system', () => undefined],
  ];
  // How far the video has come before the closing begins: just created, settled but not ready, or
  // playing with the wake lock on.
  const moments: [string, (view: ScreenRender) => Promise<void>][] = [
    ['in the turn it opened', async () => undefined],
    ['while the stream opens', () => settle()],
    [
      'while it plays',
      async (view) => {
        await settle();
        await act(async () => view.fakes.videoPlayer.last().ready());
        expect(view.fakes.videoPlayer.last().playing).toBe(true);
        expect(view.fakes.wakeLock.enabled).toBe(true);
      },
    ],
  ];
  describe.each([
    [2, 'the live video'],
    [3, 'a testimonial video'],
  ] as const)('type %i, %s', (mediaType, _name) => {
    // Crosses the ways with the moments: 3 by 3 gives 9 cases for each of the two types. The names
    // stand before the functions in a row because the title's two `%s` take the first two values.
    test.each(
      ways.flatMap(([way, close]) =>
        moments.map(([moment, reach]) => [way, moment, close, reach] as const),
      ),
    )('by %s, %s', async (way, _moment, close, reach) => {
      const view = open({ mediaType, mediaUrl: videoUrl });
      await reach(view);
      close(view);
      // The live video asks first, so "Yes" is needed before going back; the testimonial goes back
      // at once. The fake navigation only counts the call, which is why the test unmounts the
      // screen itself.
      if (way !== 'the system') {
        if (mediaType === 2) fireEvent.press(screen.getByTestId('media.exit.yes'));
        expect(view.navigation.goBackCalls).toBe(1);
      }
      view.unmount();
      await settle();
      const video = view.fakes.videoPlayer.last();
      expect(video.released).toBe(true);
      expect(video.playing).toBe(false);
      // A stream that becomes ready afterwards is not heard of.
      await act(async () => video.ready());
      expect(video.playing).toBe(false);
      expect(view.fakes.wakeLock.enabled).toBe(false);
      expect(view.fakes.orientation.settings.at(-1)).toBe(portrait);
    });
  });
});

describe('layout', () => {
  test.each([
    [1, 'RADIO'],
    [2, 'LIVE STREAMING'],
    [3, 'TESTIMONIALS'],
    [4, 'ZORVELA'],
  ] as const)('type %i is titled %s', (mediaType, title) => {
    // Type 4 gets a plain video address here and keeps its title, so the title follows the type
    // and not the player in use.
    open({ mediaType, mediaUrl: mediaType === 1 ? radioUrl : videoUrl });
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('the back arrow lies under the panel, except on a live video where it is on top', () => {
    // Walks the tree depth first. Where two siblings overlap, the later one is drawn on top, so
    // the order of the two ids tells which lies above.
    const order = () => {
      const root = screen.getByTestId('media');
      const ids: string[] = [];
      const walk = (node: typeof root) => {
        const id = node.props?.testID;
        // A component and the native view under it can carry the same testID, so direct repeats
        // are counted once.
        if ((id === 'media.back' || id === 'media.panel') && ids.at(-1) !== id) ids.push(id);
        node.children.forEach((child) => typeof child !== 'string' && walk(child));
      };
      walk(root);
      return ids;
    };
    open({ mediaType: 1 });
    expect(order()).toEqual(['media.back', 'media.panel']);
    screen.unmount();
    open({ mediaType: 2, mediaUrl: videoUrl });
    expect(order()).toEqual(['media.panel', 'media.back']);
  });

  test('panel: full height for live video, 100 less otherwise, translucent black', () => {
    open({ mediaType: 2, mediaUrl: videoUrl });
    const full = styleOf('media.panel');
    expect(full.backgroundColor).toBe('rgba(0, 0, 0, 0.38)');
    expect(full.borderTopLeftRadius).toBe(40);
    // Read from the live video's panel, which is as tall as the window, so the test needs no fixed
    // screen size.
    const height = full.height as number;
    screen.unmount();
    open({ mediaType: 1 });
    // The screen subtracts the top inset as well as 100, so this holds with a top inset of 0.
    expect(styleOf('media.panel').height).toBe(height - 100);
  });

  test('the helpline: only the number dials, and an empty number leaves nothing to tap', () => {
    const view = open({ mediaType: 1 });
    const number = screen.getByTestId('media.helpline');
    expect(number.props.accessibilityLabel).toBe('Call the helpline +91-9855500199');
    // The press lands on the inner number, which alone is a link; the words before it belong to
    // the outer text.
    fireEvent.press(number);
    expect(view.launches).toEqual([{ url: 'tel:+91-9855500199', mode: 'default' }]);
    screen.unmount();
    // Overrides the default number. The sentence stays, but the link inside it is not drawn at
    // all.
    open({ mediaType: 1, helplineNo: '' });
    expect(screen.queryByTestId('media.helpline')).toBeNull();
    expect(screen.getByText('For Live Broadcast Helpline')).toBeTruthy();
  });
});

describe('the back action', () => {
  test.each([1, 2] as const)('type %i asks first; "No" and a tap outside keep it open', (type) => {
    const view = open({ mediaType: type, mediaUrl: type === 1 ? radioUrl : videoUrl });
    // Pairs a way of asking with a way of declining, so both back actions and both refusals are
    // covered in two rounds.
    const answers: [string, () => void][] = [
      ['arrow + No', () => fireEvent.press(screen.getByTestId('media.back'))],
      ['system back + outside', () => expect(view.pressBack()).toBe(true)],
    ];
    for (const [, ask] of answers) {
      ask();
      expect(screen.getByText('ZORVELA')).toBeTruthy();
      expect(screen.getByText('Would you like to Exit?')).toBeTruthy();
      expect(screen.getByTestId('media.exit.no')).toBeTruthy();
      // The function's identity tells the rounds apart: the first is answered with "No", the
      // second by pressing the area outside the dialog.
      fireEvent.press(
        ask === answers[0][1]
          ? screen.getByTestId('media.exit.no')
          : screen.getByTestId('dialog.barrier'),
      );
      expect(screen.queryByTestId('media.exit')).toBeNull();
    }
    // The system back on the open question closes the question only.
    view.pressBack();
    // The press before this one opened the question, and this one closes it. `true` means the
    // press was handled, so the system does not leave the screen itself.
    expect(view.pressBack()).toBe(true);
    expect(view.navigation.goBackCalls).toBe(0);
    fireEvent.press(screen.getByTestId('media.back'));
    fireEvent.press(screen.getByTestId('media.exit.yes'));
    expect(screen.queryByTestId('media.exit')).toBeNull();
    expect(view.navigation.goBackCalls).toBe(1);
  });

  test.each([3, 4] as const)('type %i closes at once, by the arrow and by the system', (type) => {
    const view = open({ mediaType: type, mediaUrl: type === 3 ? videoUrl : pageUrl });
    fireEvent.press(screen.getByTestId('media.back'));
    expect(view.navigation.goBackCalls).toBe(1);
    expect(view.pressBack()).toBe(true);
    // The fake navigation leaves the screen mounted, so the second back press reaches it too and
    // the count rises from 1 to 2.
    expect(view.navigation.goBackCalls).toBe(2);
    expect(screen.queryByTestId('media.exit')).toBeNull();
  });
});
