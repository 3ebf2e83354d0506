/*
 * Drives the media screen in a browser page: the radio, the live video, the video page in a frame,
 * and streams that fail. The tests share one session and server, so they run in sequence and each
 * must end with the media screen closed and its server or route change undone, because the next
 * begins by tapping a dashboard tile. Radio state comes from a patched play method that collects
 * elements on the page's window, where the polling helpers look up the latest audio element. The
 * patch must therefore be in place before the first radio row is opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, openApp, waitForHome, type Session } from './harness';

// The radio's audio element is not in the document, so every media element the app plays is
// kept here for the test to read.
async function watchMedia(page: Page): Promise<void> {
  // The callback runs inside the page, so the list has to live on window for later evaluate calls
  // to find it. The guard makes a second call harmless: without it play would be wrapped twice and
  // the elements collected so far would be lost. A page reload drops both the patch and the list.
  await page.evaluate(() => {
    const w = window as unknown as { __media?: HTMLMediaElement[] };
    if (w.__media) return;
    const played: HTMLMediaElement[] = [];
    w.__media = played;
    // The native method is kept and called with the same element, and its promise is returned, so
    // the app's own handling of play sees no difference.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once, at its first play. Pausing and resuming does not move it, so
      // the order is that of first plays.
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/**
 * Null means that no audio element has been played yet, which differs from one that is paused.
 */
type MediaState = { time: number; paused: boolean; src: string } | null;

/**
 * Reads the audio element that was most recently added to the list. An element cannot be handed
 * from the page to the test, so plain values are returned as a snapshot, and each new look needs
 * another call.
 */
const lastAudio = (page: Page): Promise<MediaState> =>
  page.evaluate(() => {
    const list = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    // The list is copied because reverse works in place and would change the shared order. The
    // instanceof test passes over video elements, whose play calls are collected too.
    const audio = [...list].reverse().find((m) => m instanceof HTMLAudioElement);
    return audio ? { time: audio.currentTime, paused: audio.paused, src: audio.src } : null;
  });

/**
 * Resolves once the latest audio element is running and its clock is past the given second; with
 * none played yet it goes on polling, and after 15 seconds it throws. The lookup is repeated from
 * lastAudio because the callback runs in the page and cannot reach functions or variables of the
 * test, which is also why the limit is passed as an argument.
 */
async function audioTimeAbove(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (limit) => {
      const list = (window as unknown as { __media: HTMLMediaElement[] }).__media;
      const audio = [...list].reverse().find((m) => m instanceof HTMLAudioElement);
      return audio !== undefined && !audio.paused && audio.currentTime > limit;
    },
    seconds,
    { timeout: 15_000 },
  );
}

/**
 * Opens a dialog from a dashboard element and picks a row by its exact text. Waiting for row 0
 * first ensures the dialog has its rows before the title is looked for, and the function returns
 * only when the media screen is in the document.
 */
async function openRow(page: Page, opener: string, title: string): Promise<void> {
  await page.getByTestId(opener).click();
  await page.getByTestId('dialog.row.0').waitFor();
  await page.getByText(title, { exact: true }).click();
  await page.getByTestId('media').waitFor();
}

describe('media screen against the demo server', () => {
  let session: Session;
  before(async () => {
    session = await openApp();
    await waitForHome(session.page);
    await session.page.getByTestId('dashboard.helpline').filter({ hasText: '+' }).waitFor();
    // Comes after the home screen has loaded, since the patch belongs to the document that is
    // current at that moment.
    await watchMedia(session.page);
  });
  after(() => session.close());

  test('a radio row plays the stream; pause stops it, play resumes it; back asks first', async () => {
    const { page } = session;
    await openRow(page, 'dashboard.tile.0', 'ZORVELA Radio 24/7');
    await page.getByText('RADIO', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Pause the radio' }).waitFor();
    // The button only shows what the screen believes; a moving clock shows that sound data is
    // really being played.
    await audioTimeAbove(page, 0.3);
    // The system's media controls name the trust.
    await page.waitForFunction(
      () => navigator.mediaSession.metadata?.title === 'ZORVELA Mission Trust',
    );

    await page.getByRole('button', { name: 'Pause the radio' }).click();
    await page.getByRole('button', { name: 'Play the radio' }).waitFor();
    const paused = await lastAudio(page);
    assert.equal(paused?.paused, true);
    await page.waitForTimeout(400);
    // Two readings 400 ms apart must agree, for example 0.52 and 0.52. The paused flag alone would
    // not show that the clock stands still.
    assert.equal((await lastAudio(page))?.time, paused?.time);
    await page.getByRole('button', { name: 'Play the radio' }).click();
    // The limit is counted from the paused position, so a pause at 0.5 needs the clock to pass
    // 0.8. Progress made before the pause cannot satisfy it.
    await audioTimeAbove(page, (paused?.time ?? 0) + 0.3);

    // Escape is the back action: the question, and "No" keeps the radio playing.
    await page.keyboard.press('Escape');
    await page.getByText('Would you like to Exit?').waitFor();
    await page.getByTestId('media.exit.no').click();
    await page.getByText('Would you like to Exit?').waitFor({ state: 'detached' });
    // Read after the question has closed, so the further 0.2 seconds must be played after "No" was
    // chosen.
    const kept = await lastAudio(page);
    await audioTimeAbove(page, (kept?.time ?? 0) + 0.2);

    // The browser's Back button is the back action too; a tap outside is "No".
    await page.goBack();
    await page.getByText('Would you like to Exit?').waitFor();
    // The point is near the top left corner of the viewport, outside the question's box.
    await page.mouse.click(5, 5);
    await page.getByText('Would you like to Exit?').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('media').count(), 1);

    await page.getByTestId('media.back').click();
    await page.getByTestId('media.exit.yes').click();
    await page.getByTestId('media').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard').waitFor();
    // The list on window still holds the element after its screen is gone, so its release can be
    // polled here.
    const released = await eventually(
      'the player let go of the stream',
      () => lastAudio(page),
      (audio) => audio?.src === '',
    );
    assert.equal(released?.paused, true);
    await page.waitForFunction(
      () =>
        navigator.mediaSession.metadata === null && navigator.mediaSession.playbackState === 'none',
    );
  });

  test('a stream server that sends at real time with no burst: the radio still plays, later', async () => {
    const { page, server } = session;
    // Set before the row is opened so that the stream's request meets it. The finally block puts
    // it back even when a wait fails, because later tests use the same server.
    server.radioBurst(0);
    try {
      await openRow(page, 'dashboard.tile.0', 'ZORVELA Radio 24/7');
      await page.getByRole('button', { name: 'Pause the radio' }).waitFor();
      await audioTimeAbove(page, 0.3);
    } finally {
      server.radioBurst(null);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('media.exit.yes').click();
    await page.getByTestId('media').waitFor({ state: 'detached' });
  });

  test('a live video row decodes frames and plays', async () => {
    const { page } = session;
    await openRow(page, 'dashboard.tile.2', 'Live Video Stream');
    await page.getByText('LIVE STREAMING', { exact: true }).waitFor();
    // A moving clock alone could come from the sound track, so a known width and at least one
    // frame are required as well. The undefined fills the argument slot, which keeps the timeout
    // in the options position.
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return (
          video !== null &&
          video.currentTime > 0.3 &&
          video.videoWidth > 0 &&
          video.getVideoPlaybackQuality().totalVideoFrames > 0
        );
      },
      undefined,
      { timeout: 15_000 },
    );
    // The spinner goes with the redraw after the player's event.
    await page.getByTestId('media.videoSpinner').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('media.exit.yes').click();
    await page.getByTestId('media').waitFor({ state: 'detached' });
    assert.equal(await page.locator('video').count(), 0);
  });

  test('a youtube row shows the video page in the web view and closes at once', async () => {
    const { page } = session;
    await openRow(page, 'dashboard.tile.2', 'Video Page');
    await page.getByText('ZORVELA', { exact: true }).waitFor();
    // The video page is a document of its own inside an iframe, which locators on the outer page
    // do not search.
    const frame = page.frameLocator('[data-testid="media.webView"] iframe');
    await frame.locator('video#video').waitFor();
    await page.getByTestId('media.pageSpinner').waitFor({ state: 'detached' });
    await eventually(
      'the debug line of the finished page',
      async () => session.consoleLines.map((line) => line.text),
      (lines) => lines.some((line) => /^Page finished loading: .*\/youtube\/live$/.test(line)),
    );
    // No exit question is answered here: for this kind of row Escape alone closes the screen,
    // unlike the radio and the live video.
    await page.keyboard.press('Escape');
    await page.getByTestId('media').waitFor({ state: 'detached' });
  });

  test('a video that cannot be decoded keeps the white spinner, with its debug line', async () => {
    const { page } = session;
    // The request succeeds with a video content type, but the body is 4096 bytes of the value 7,
    // so the failure comes from decoding and not from the network. The route must be set before
    // the row is opened.
    await page.route('**/media/video.mp4', (route) =>
      route.fulfill({ status: 200, contentType: 'video/mp4', body: Buffer.alloc(4096, 7) }),
    );
    try {
      await openRow(page, 'dashboard.tile.2', 'Live Video Stream');
      // The loose comparison covers both waiting cases: undefined while there is no video element,
      // and null while it has no error.
      await page.waitForFunction(() => document.querySelector('video')?.error != null);
      // Checked after the error is set, so this is the spinner that stays after the failure.
      await page.getByTestId('media.videoSpinner').waitFor();
      const lines = await eventually(
        'the debug line of the failed video',
        async () => session.consoleLines.map((line) => line.text),
        (seen) => seen.some((line) => line.startsWith('Error playing video: ')),
      );
      assert.equal(lines.filter((line) => line.startsWith('pageerror')).length, 0);
    } finally {
      await page.unroute('**/media/video.mp4');
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('media.exit.yes').click();
    await page.getByTestId('media').waitFor({ state: 'detached' });
  });

  test('a stream that answers 404 shows its error text, and nothing is thrown', async () => {
    const { page, server } = session;
    server.fail('/media/radio', 404);
    try {
      await openRow(page, 'dashboard.tile.0', 'ZORVELA Radio 24/7');
      await page.getByTestId('media.audioError').waitFor();
      assert.match(
        await page.getByTestId('media.audioError').innerText(),
        /not give an audio stream|could not/,
      );
      await page.getByRole('button', { name: 'Play the radio' }).waitFor();
      const lines = await eventually(
        'the debug line of the failed stream',
        async () => session.consoleLines.map((line) => line.text),
        (seen) => seen.some((line) => line.startsWith('Error loading audio: ')),
      );
      // Comparing with an empty list, and not a count, puts the offending lines into the failure
      // message.
      assert.deepEqual(
        lines.filter((line) => line.startsWith('pageerror')),
        [],
      );
    } finally {
      server.fail('/media/radio', null);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('media.exit.yes').click();
    await page.getByTestId('media').waitFor({ state: 'detached' });
  });

  // Keeps its own list of audio elements as they are constructed, since lastAudio knows only those
  // on which play was called.
  test('a failed stream, then play, then "Yes": no Media Session, and the player is let go', async () => {
    const { page, server } = session;
    // Every audio element the library makes, played or not (a string: the test's compiler
    // would name the function with a helper the page does not have).
    await page.evaluate(`(() => {
      if (window.__audios) return;
      const made = [];
      window.__audios = made;
      const Original = window.Audio;
      window.Audio = function (src) {
        const audio = new Original(src);
        made.push(audio);
        return audio;
      };
      window.Audio.prototype = Original.prototype;
    })()`);
    // The fallback to null matters because the strict deepEqual below tells undefined from null.
    const mediaSessionNow = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title ?? null,
        state: navigator.mediaSession.playbackState,
      }));
    // Reads the attribute and not the src property, so a removed source shows up as null, which
    // the last assertion relies on.
    const lastMade = () =>
      page.evaluate(() => {
        const made = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
        const audio = made.at(-1);
        return audio ? { src: audio.getAttribute('src'), paused: audio.paused } : null;
      });

    server.fail('/media/radio', 404);
    try {
      await openRow(page, 'dashboard.tile.0', 'ZORVELA Radio 24/7');
      await page.getByTestId('media.audioError').waitFor();
      await page.getByRole('button', { name: 'Play the radio' }).click();
      // The expected outcome is that nothing changes, so there is no event to wait for; the fixed
      // delay gives the press time to have an effect.
      await page.waitForTimeout(300);
      assert.deepEqual(await mediaSessionNow(), { title: null, state: 'none' });
      // The failed element still carries its address here, so the null source found later is the
      // result of leaving the screen.
      assert.match((await lastMade())?.src ?? '', /\/media\/radio$/);

      await page.getByTestId('media.back').click();
      await page.getByTestId('media.exit.yes').click();
      await page.getByTestId('media').waitFor({ state: 'detached' });
      await page.getByTestId('dashboard').waitFor();
      assert.deepEqual(await mediaSessionNow(), { title: null, state: 'none' });
      assert.deepEqual(await lastMade(), { src: null, paused: true }, 'the player was released');
    } finally {
      server.fail('/media/radio', null);
    }
  });
});
