// The first tap at a mid-range phone's CPU (Chromium throttled 4× through DevTools): a tap on
// the first tile at set times after the splash's "End", its interaction time from Event Timing
// (the longest of the tap's events, input to the next paint); and, over loads without a tap,
// the long tasks from "End" until the home screen has been idle for 5 s, with the scripts the
// Long Animation Frames name for the longest.
import type { Browser, Page } from 'playwright-core';

import { median, type Figure, type Section } from '../figures';
import { startDemoBrowser } from '../web-build';

const throttle = 4;
const tapsAfterEnd = [300, 800, 1300, 2000, 3000];
const tapsEach = 5;
const idleLoads = 5;
const idleMs = 5000;
const tile = 'dashboard.tile.0';

interface Bench {
  endAt: number | null;
  ready: number | null;
  tasks: { start: number; duration: number }[];
  events: { name: string; start: number; duration: number; interactionId: number }[];
  frames: { start: number; duration: number; scripts: string[] }[];
}
type BenchWindow = Window & { __bench: Bench };

async function openPage(
  browser: Browser,
  url: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  await context.addInitScript(() => {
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
      const helpline = document.querySelector('[data-testid="dashboard.helpline"]');
      if (bench.ready !== null || !helpline?.textContent?.trim()) return;
      if (document.querySelector('[data-testid="loader"]')) return;
      requestAnimationFrame(() => {
        if (bench.ready === null) bench.ready = performance.now();
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  return { page, close: () => context.close() };
}

const bench = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench);

/** One load: the tap `afterMs` after "End"; its interaction time. */
async function oneTap(browser: Browser, url: string, afterMs: number): Promise<number> {
  const { page, close } = await openPage(browser, url);
  try {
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
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByTestId(tile).click({ timeout: 30_000 });
    // Event Timing reports after the next paint.
    await page.waitForFunction(
      (from) =>
        (window as unknown as BenchWindow).__bench.events.some(
          (e) => e.name === 'click' && e.start >= from,
        ) || performance.now() > from + 5000,
      tappedAt,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(200);
    const { events } = await bench(page);
    const tap = events.filter((e) => e.start >= tappedAt && e.interactionId > 0);
    if (tap.length === 0) throw new Error('the tap was not seen by Event Timing');
    const id = tap.find((e) => e.name === 'pointerdown')?.interactionId ?? tap[0].interactionId;
    return Math.max(...events.filter((e) => e.interactionId === id).map((e) => e.duration));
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

export const firstTapSection: Section = {
  name: 'first tap',
  async run(): Promise<Figure[]> {
    const { server, browser, close } = await startDemoBrowser();
    const url = server.url + '/';
    try {
      await oneIdleLoad(browser, url); // warms the server's compressed files
      const figures: Figure[] = [];
      for (const afterMs of tapsAfterEnd) {
        const samples: number[] = [];
        for (let i = 0; i < tapsEach; i++) samples.push(await oneTap(browser, url, afterMs));
        figures.push({
          name: `tile tap ${afterMs} ms after "End" → next paint (${spread(samples)}; goal ≤ 100 ms)`,
          value: median(samples),
          unit: 'ms',
        });
      }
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
      await close();
    }
  },
};
