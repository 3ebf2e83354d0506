// The radio on a network that falters, against a stream server of its own on loopback: the
// connection reset and the server then down, the stream ended by the server, and a stall of
// 12 s. The control says what is happening, every failure is said, and the listener's tap
// opens the stream again; nothing opens it on its own.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { mp3Frames } from '../server/radio';

import { eventually, leaveScreen, openApp, waitForHome, type Session } from './harness';

const frames = mp3Frames(readFileSync(join(__dirname, '../server/media/radio.mp3')));
// What a listener gets ahead of real time: little, so a stall shows within seconds.
const leadSeconds = 1.5;
const tickMs = 100;

interface Listener {
  res: ServerResponse;
  timer: NodeJS.Timeout;
  stalledUntil: number;
}

/** A live MP3 stream the test can reset, take down, end and stall. */
async function startStreamServer() {
  const listeners = new Set<Listener>();
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    stream.requests += 1;
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'Accept-Ranges': 'none',
    });
    let next = 0;
    let sent = 0;
    let played = 0;
    let last = Date.now();
    const listener: Listener = {
      res,
      stalledUntil: 0,
      timer: setInterval(() => {
        const now = Date.now();
        if (now >= listener.stalledUntil) played += (now - last) / 1000;
        last = now;
        if (now < listener.stalledUntil) return;
        while (sent < played + leadSeconds && !res.writableNeedDrain) {
          const frame = frames[next];
          res.write(frame.bytes);
          sent += frame.seconds;
          next = (next + 1) % frames.length;
        }
      }, tickMs),
    };
    listeners.add(listener);
    res.on('close', () => {
      clearInterval(listener.timer);
      listeners.delete(listener);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const stream = {
    origin: `http://127.0.0.1:${port}`,
    requests: 0,
    listeners: () => listeners.size,
    /** Every connection reset, and no new one taken until `up()`. */
    async resetAndGoDown() {
      const closed = new Promise((resolve) => server.close(resolve));
      for (const socket of sockets) socket.resetAndDestroy();
      await closed;
    },
    up: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    /** The stream ends cleanly, as a server that stops its mount does. */
    end() {
      for (const listener of listeners) {
        clearInterval(listener.timer);
        listener.res.end();
      }
    },
    /** Sends nothing for `ms`, then goes on at real time. */
    stall(ms: number) {
      for (const listener of listeners) listener.stalledUntil = Date.now() + ms;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      if (server.listening) await new Promise((resolve) => server.close(resolve));
    },
  };
  return stream;
}

type StreamServer = Awaited<ReturnType<typeof startStreamServer>>;

const radioErrors = [
  'The stream was stopped before it opened.',
  'The stream could not be reached.',
  'The stream could not be decoded.',
  'The address does not give an audio stream the browser can play.',
];

// The radio's audio element is not in the document: each one played is kept for the test.
async function watchAudio(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __audio?: HTMLMediaElement[] };
    if (w.__audio) return;
    const played: HTMLMediaElement[] = [];
    w.__audio = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

interface RadioNow {
  label: string | null;
  error: string | null;
  spinner: boolean;
  time: number;
  paused: boolean;
}

const radioNow = (page: Page): Promise<RadioNow> =>
  page.evaluate(() => {
    const audio = (window as unknown as { __audio: HTMLMediaElement[] }).__audio.at(-1);
    const control = document.querySelector('[data-testid="media.playPause"]');
    const error = document.querySelector('[data-testid="media.audioError"]');
    return {
      label: control?.getAttribute('aria-label') ?? null,
      error: error?.textContent ?? null,
      spinner: document.querySelector('[data-testid="media.audioSpinner"]') !== null,
      time: audio?.currentTime ?? 0,
      paused: audio?.paused ?? true,
    };
  });

const loadingLines = (session: Session) =>
  session.consoleLines.filter((line) => line.text.startsWith('Error loading audio: '));

describe('the radio when the network falters', () => {
  let session: Session;
  let stream: StreamServer;
  let routed = 0;

  before(async () => {
    stream = await startStreamServer();
    session = await openApp();
    await waitForHome(session.page);
    await watchAudio(session.page);
    // The radio row's stream comes from the test's own server.
    await session.page.route('**/media/radio*', (route) => {
      routed += 1;
      return route.continue({ url: `${stream.origin}/live` });
    });
  });
  after(async () => {
    await session.close();
    await stream.close();
  });

  async function openRadioPlaying(): Promise<RadioNow> {
    const { page } = session;
    await page.getByTestId('dashboard.tile.0').click();
    await page.getByTestId('dialog.Radio').getByTestId('dialog.row.0').click();
    await page.getByTestId('media').waitFor();
    return playsOn(0.5);
  }

  /** The control says pause and the sound moves on past `seconds` (of the newest element). */
  const playsOn = (seconds: number) =>
    eventually(
      'the radio plays',
      () => radioNow(session.page),
      (now) => now.label === 'Pause the radio' && !now.paused && now.time > seconds,
      { timeoutMs: 20_000 },
    );

  const tapPlay = () => session.page.getByRole('button', { name: 'Play the radio' }).click();

  test('a reset with the server then down: the failure is said, and a tap opens it again', async () => {
    await openRadioPlaying();
    const linesBefore = loadingLines(session).length;
    await stream.resetAndGoDown();
    const lost = await eventually(
      'the loss is said',
      () => radioNow(session.page),
      (now) => now.label === 'Play the radio' && now.error !== null,
      { timeoutMs: 60_000 },
    );
    assert.ok(radioErrors.includes(lost.error!.trim()), lost.error!);
    assert.ok(loadingLines(session).length > linesBefore, 'the debug line');

    // The server is still down: the tap tries once, and that failure is said the same way.
    const triedBefore = routed;
    await tapPlay();
    await eventually(
      'the failed reopening is said',
      async () => ({ now: await radioNow(session.page), routed }),
      ({ now }) => !now.spinner && now.error !== null && now.label === 'Play the radio',
      { timeoutMs: 60_000 },
    );
    assert.ok(routed > triedBefore, 'the tap asked for the stream again');
    const linesAfterTap = loadingLines(session).length;

    await stream.up();
    const requestsBefore = stream.requests;
    await tapPlay();
    await playsOn(0.5);
    assert.equal((await radioNow(session.page)).error, null, 'the text is cleared');
    assert.ok(stream.requests > requestsBefore);
    assert.equal(loadingLines(session).length, linesAfterTap);
    await leaveScreen(session.page, 'media');
  });

  test('a stream the server ends shows play, with no error, and a tap opens it again', async () => {
    await openRadioPlaying();
    const linesBefore = loadingLines(session).length;
    stream.end();
    await eventually(
      'the end shows play',
      () => radioNow(session.page),
      (now) => now.label === 'Play the radio' && now.paused,
      { timeoutMs: 30_000 },
    );
    // Nothing opens it on its own.
    const requestsAfterEnd = stream.requests;
    assert.equal((await radioNow(session.page)).error, null);
    assert.equal(loadingLines(session).length, linesBefore);

    await tapPlay();
    await playsOn(0.5);
    assert.equal(stream.requests, requestsAfterEnd + 1, 'one new request for one tap');
    await leaveScreen(session.page, 'media');
  });

  test('a 12 s stall keeps pause and no error, and the sound comes back by itself', async () => {
    const playing = await openRadioPlaying();
    const requestsBefore = stream.requests;
    stream.stall(12_000);
    const stalledAt = Date.now();
    // Every state seen through the stall, until the sound has moved on well after it.
    const seen: RadioNow[] = [];
    const back = await eventually(
      'the sound comes back after the stall',
      async () => {
        const now = await radioNow(session.page);
        seen.push(now);
        return { now, elapsed: Date.now() - stalledAt };
      },
      ({ now, elapsed }) => elapsed > 12_000 && now.time > playing.time + leadSeconds + 1,
      { timeoutMs: 45_000, everyMs: 200 },
    );
    assert.ok(back.now.time > playing.time);
    const stuck = seen.filter((now, i) => i > 0 && now.time === seen[i - 1].time);
    assert.ok(stuck.length > 0, 'the sound did stall');
    assert.deepEqual(
      [...new Set(seen.map((now) => `${now.label} / ${now.error}`))],
      ['Pause the radio / null'],
    );
    assert.equal(stream.requests, requestsBefore, 'the same connection carried on');
    await leaveScreen(session.page, 'media');
  });
});
