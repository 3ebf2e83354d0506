// Taps at a mid-range phone's CPU (Chromium throttled 4× through DevTools), each timed by Event
// Timing (the longest of the tap's events, input to the next paint), one tap per load:
// - at idle, the radio tile's dialog beside a bare react-native-web app's Modal with as many
//   rows (bench/modal-app, served the same way), loads alternating between the two; then, in
//   the same load, the dialog's first row (to the media screen), and in loads of their own the
//   Video Playlist dialog;
// - on the radio tile at set times after the splash's "End", against the idle tap;
// and, over loads without a tap, the long tasks from "End" until the home screen has been idle
// for 5 s, with the scripts the Long Animation Frames name for the longest.
import { randomBytes } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { contentFeed } from '../../server/fixtures';
import { startDemoServer } from '../../server/index';
import { median, type Figure, type Section } from '../figures';
import { referenceBuild, startDemoBrowser } from '../web-build';

const throttle = 4;
const tapsAfterEnd = [300, 800, 1300, 2000, 3000];
const tapsEach = 5;
const idleRounds = 10;
const idleLoads = 5;
const idleMs = 5000;
// At idle: this long after "End", and this long without a long task or a step of the app's own.
const idleAfterEndMs = 3000;
const quietMs = 2000;
// A devotee reads the dialog before choosing a row.
const rowAfterMs = 1000;
const radioTile = 'dashboard.tile.0';
const videoTile = 'dashboard.tile.2';
// The smallest duration Event Timing reports past the first input.
const reportedFromMs = 16;

interface Bench {
  endAt: number | null;
  ready: number | null;
  tasks: { start: number; duration: number }[];
  events: { name: string; start: number; duration: number; interactionId: number }[];
  frames: { start: number; duration: number; scripts: string[] }[];
}
type BenchWindow = Window & { __bench: Bench };

/** Where the page is ready: the app's helpline painted, its overlay gone; the reference's button. */
type Ready = 'app' | 'reference';

async function openPage(
  browser: Browser,
  url: string,
  ready: Ready = 'app',
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.addInitScript((ready: Ready) => {
    const bench: Bench = { endAt: null, ready: null, tasks: [], events: [], frames: [] };
    (window as unknown as BenchWindow).__bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEventTiming & {
        interactionId: number;
      })[])
        bench.events.push({
          name: entry.name,
          start: entry.startTime,
          duration: entry.duration,
          interactionId: entry.interactionId,
        });
    });
    events.observe({
      type: 'event',
      buffered: true,
      durationThreshold: 16,
    } as PerformanceObserverInit);
    // The first input is reported whatever its duration, so a fast tap still has a figure.
    events.observe({ type: 'first-input', buffered: true });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as {
          startTime: number;
          duration: number;
          scripts: { invoker: string; sourceURL: string; duration: number }[];
        }[])
          bench.frames.push({
            start: entry.startTime,
            duration: entry.duration,
            scripts: entry.scripts
              .filter((s) => s.duration > 20)
              .map((s) => `${s.invoker.replace(/[^/]*\//g, '')} ${Math.round(s.duration)} ms`),
          });
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // Long Animation Frames are Chromium's only; the tasks still count without them.
    }
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (args[0] === 'End' && bench.endAt === null) bench.endAt = performance.now();
      log(...args);
    };
    const observer = new MutationObserver(() => {
      if (bench.ready !== null) return;
      if (ready === 'reference') {
        if (!document.querySelector('[data-testid="open"]')) return;
      } else {
        const helpline = document.querySelector('[data-testid="dashboard.helpline"]');
        if (!helpline?.textContent?.trim()) return;
        if (document.querySelector('[data-testid="loader"]')) return;
      }
      requestAnimationFrame(() => {
        if (bench.ready === null) bench.ready = performance.now();
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  }, ready);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  return { page, close: () => context.close() };
}

const bench = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench);

/** Taps the element's centre and gives the tap's interaction time: the longest of its events. */
async function tapTimed(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).boundingBox({ timeout: 30_000 });
  if (box === null) throw new Error(`${testID} is not drawn`);
  const tappedAt = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Event Timing reports after the next paint; a tap past the first input under its threshold
  // is not reported at all.
  await page.waitForFunction(
    (from) =>
      (window as unknown as BenchWindow).__bench.events.some(
        (e) => e.name === 'click' && e.start >= from,
      ) || performance.now() > from + 3000,
    tappedAt,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(200);
  const { events } = await bench(page);
  const tap = events.filter((e) => e.start >= tappedAt && e.interactionId > 0);
  if (tap.length === 0) return reportedFromMs;
  const id = tap.find((e) => e.name === 'pointerdown')?.interactionId ?? tap[0].interactionId;
  return Math.max(...events.filter((e) => e.interactionId === id).map((e) => e.duration));
}

async function waitForEnd(page: Page, afterMs: number): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__bench.endAt !== null,
    undefined,
    { timeout: 60_000, polling: 10 },
  );
  await page.waitForFunction(
    (ms) => {
      const b = (window as unknown as BenchWindow).__bench;
      return performance.now() >= (b.endAt ?? Infinity) + ms;
    },
    afterMs,
    { timeout: 60_000, polling: 10 },
  );
}

/** Until the page is ready and has run no long task and no step of the app's own for `ms`. */
async function waitForQuiet(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const b = (window as unknown as BenchWindow).__bench;
      if (b.ready === null) return false;
      const steps = performance.getEntriesByType('measure').map((m) => m.startTime + m.duration);
      const last = Math.max(b.ready, ...b.tasks.map((t) => t.start + t.duration), ...steps);
      return performance.now() - last >= quiet;
    },
    ms,
    { timeout: 120_000, polling: 100 },
  );
}

/** One load: the radio tile tapped `afterMs` after "End"; its interaction time. */
async function startUpTap(browser: Browser, url: string, afterMs: number): Promise<number> {
  const { page, close } = await openPage(browser, url);
  try {
    await waitForEnd(page, afterMs);
    return await tapTimed(page, radioTile);
  } finally {
    await close();
  }
}

/** One load at idle: the tile's dialog, then, if asked, its first row a moment later. */
async function idleTap(
  browser: Browser,
  url: string,
  tile: string,
  withRow: boolean,
): Promise<{ open: number; row: number | null }> {
  const { page, close } = await openPage(browser, url);
  try {
    await waitForEnd(page, idleAfterEndMs);
    await waitForQuiet(page, quietMs);
    const open = await tapTimed(page, tile);
    if (!withRow) return { open, row: null };
    await page.waitForTimeout(rowAfterMs);
    const row = await tapTimed(page, 'dialog.row.0');
    await page.getByTestId('media.helplineLine').waitFor({ timeout: 30_000 });
    return { open, row };
  } finally {
    await close();
  }
}

/** One load of the reference at idle: its Modal opened. */
async function referenceTap(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openPage(browser, url, 'reference');
  try {
    await waitForQuiet(page, quietMs);
    const open = await tapTimed(page, 'open');
    await page.getByTestId('modal.row.0').waitFor({ timeout: 30_000 });
    return open;
  } finally {
    await close();
  }
}

interface IdleLoad {
  tasks: { start: number; duration: number }[];
  longestScripts: string[];
}

/** One load without a tap: the long tasks from "End" until 5 s pass with none. */
async function oneIdleLoad(browser: Browser, url: string): Promise<IdleLoad> {
  const { page, close } = await openPage(browser, url);
  try {
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.ready !== null,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForFunction(
      (quietMs) => {
        const b = (window as unknown as BenchWindow).__bench;
        const last = Math.max(b.ready ?? 0, ...b.tasks.map((t) => t.start + t.duration));
        return performance.now() - last >= quietMs;
      },
      idleMs,
      { timeout: 120_000, polling: 100 },
    );
    const b = await bench(page);
    // The timer's own task counts: "End" is printed inside it.
    const tasks = b.tasks.filter((t) => t.start + t.duration >= (b.endAt ?? 0));
    const longest = tasks.reduce<{ start: number; duration: number } | null>(
      (best, t) => (best === null || t.duration > best.duration ? t : best),
      null,
    );
    const frame =
      longest === null
        ? undefined
        : b.frames.find(
            (f) =>
              f.start <= longest.start + 1 &&
              f.start + f.duration >= longest.start + longest.duration - 1,
          );
    const marks = await page.evaluate(() =>
      performance.getEntriesByType('mark').map((m) => ({ name: m.name, start: m.startTime })),
    );
    const steps =
      longest === null
        ? []
        : marks
            .filter((m) => m.start >= longest.start && m.start <= longest.start + longest.duration)
            .map((m) => `mark "${m.name}"`);
    return { tasks, longestScripts: [...(frame?.scripts ?? []), ...steps] };
  } finally {
    await close();
  }
}

const spread = (values: number[]) =>
  `median of ${values.length}, ${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

const ratio = (name: string, app: number[], against: number[], goal?: number): Figure => ({
  name: `${name} (medians ${Math.round(median(app))} / ${Math.round(median(against))} ms${goal === undefined ? '' : `; goal ≤ ${goal}`})`,
  value: median(app) / median(against),
  unit: '×',
});

export const firstTapSection: Section = {
  name: 'first tap',
  async run(): Promise<Figure[]> {
    const { server, browser, close } = await startDemoBrowser();
    const referenceServer = await startDemoServer({
      port: 0,
      token: randomBytes(20).toString('hex'),
      webRoot: await referenceBuild(),
    });
    const url = server.url + '/';
    const rows = contentFeed(server.url).RadioLinks.length;
    const referenceUrl = `${referenceServer.url}/?rows=${rows}`;
    try {
      await oneIdleLoad(browser, url); // warms the server's compressed files
      await referenceTap(browser, referenceUrl);

      const radio: number[] = [];
      const row: number[] = [];
      const reference: number[] = [];
      const video: number[] = [];
      for (let i = 0; i < idleRounds; i++) {
        const tap = await idleTap(browser, url, radioTile, true);
        radio.push(tap.open);
        row.push(tap.row ?? NaN);
        reference.push(await referenceTap(browser, referenceUrl));
        video.push((await idleTap(browser, url, videoTile, false)).open);
      }
      const figures: Figure[] = [
        {
          name: `radio dialog tap at idle → next paint (${spread(radio)})`,
          value: median(radio),
          unit: 'ms',
        },
        {
          name: `reference: a bare react-native-web Modal of ${rows} rows, tap at idle → next paint (${spread(reference)})`,
          value: median(reference),
          unit: 'ms',
        },
        ratio('radio dialog / reference', radio, reference, 1.3),
        {
          name: `Video Playlist dialog tap at idle → next paint (${spread(video)})`,
          value: median(video),
          unit: 'ms',
        },
        ratio('Video Playlist dialog / reference', video, reference, 1.3),
        {
          name: `radio dialog's row tap ${rowAfterMs} ms after it opened → next paint (${spread(row)}; ${reportedFromMs} where Event Timing reports none)`,
          value: median(row),
          unit: 'ms',
        },
        ratio("radio dialog's row tap / reference", row, reference, 1.3),
      ];

      const startUp: number[] = [];
      for (const afterMs of tapsAfterEnd) {
        const samples: number[] = [];
        for (let i = 0; i < tapsEach; i++) samples.push(await startUpTap(browser, url, afterMs));
        startUp.push(median(samples));
        figures.push({
          name: `radio tile tap ${afterMs} ms after "End" → next paint (${spread(samples)})`,
          value: median(samples),
          unit: 'ms',
        });
      }
      figures.push({
        name: `worst start-up tap / radio dialog tap at idle (medians ${Math.round(Math.max(...startUp))} / ${Math.round(median(radio))} ms; goal ≤ 1.15)`,
        value: Math.max(...startUp) / median(radio),
        unit: '×',
      });

      const loads: IdleLoad[] = [];
      for (let i = 0; i < idleLoads; i++) loads.push(await oneIdleLoad(browser, url));
      const counts = loads.map((l) => l.tasks.length);
      const longest = loads.map((l) => Math.max(0, ...l.tasks.map((t) => t.duration)));
      figures.push(
        {
          name: `long tasks (> 50 ms) from "End" to 5 s idle, per load (${spread(counts)}; goal 0)`,
          value: median(counts),
          unit: 'tasks',
        },
        {
          name: `longest task from "End" to 5 s idle (${spread(longest)}; goal ≤ 50 ms)`,
          value: median(longest),
          unit: 'ms',
        },
      );
      for (const [i, load] of loads.entries())
        if (load.longestScripts.length > 0)
          process.stderr.write(
            `first tap: load ${i + 1}, longest task's frame: ${load.longestScripts.join('; ')}\n`,
          );
      return figures;
    } finally {
      await referenceServer.close().catch(() => undefined);
      await close();
    }
  },
};
