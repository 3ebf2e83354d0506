// The first load on a mid-range phone's CPU: Chromium throttled 4× through DevTools, the web
// build served by the demo server. Per load: the splash's "End" against the first paint, the
// long tasks (Long Tasks API) before the first paint and after the splash timer, and the time
// from the end of the content answer to the home screen ready (helpline painted, overlay gone).
import type { Browser } from 'playwright-core';

import { median, type Figure, type Section } from '../figures';
import { startDemoBrowser } from '../web-build';

const loads = 10;
const throttle = 4;

/**
 * All times are milliseconds on the page's own performance clock, which starts at the navigation,
 * so any two of them can be subtracted. With firstPaint 900 and endAt 4930, for example, "End"
 * came 4030 ms after the paint.
 */
interface Load {
  firstPaint: number;
  endAt: number;
  answerEnd: number;
  ready: number;
  overlayAfterAnswer: boolean;
  tasks: { start: number; duration: number }[];
}

/**
 * Measures one cold load: a new context starts with an empty cache and storage, so no load profits
 * from the one before. The context is closed even when the load fails.
 */
async function oneLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    // Runs in the page before any of its own scripts, so the log wrapper and both observers are in
    // place when the bundle starts. The function is sent to the browser as text and cannot use
    // this module's variables.
    await context.addInitScript(() => {
      const w = window as unknown as {
        __bench: {
          tasks: { start: number; duration: number }[];
          endAt: number | null;
          ready: number | null;
          overlaySeenAt: number | null;
        };
      };
      const bench = {
        tasks: [],
        endAt: null,
        ready: null,
        overlaySeenAt: null,
      } as (typeof w)['__bench'];
      w.__bench = bench;
      // The buffered flag also delivers long tasks that ended before the observer was registered.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          bench.tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (args[0] === 'End' && bench.endAt === null) bench.endAt = performance.now();
        log(...args);
      };
      const observer = new MutationObserver(() => {
        const overlay = document.querySelector('[data-testid="loader"]');
        if (overlay && bench.overlaySeenAt === null) bench.overlaySeenAt = performance.now();
        const helpline = document.querySelector('[data-testid="dashboard.helpline"]');
        // Ready needs all three: not yet recorded, a helpline with text, and no overlay in the
        // document. An empty helpline element does not count.
        if (bench.ready !== null || !helpline?.textContent?.trim() || overlay) return;
        // Ready once the frame holding the helpline without the overlay is painted.
        requestAnimationFrame(() => {
          // Several mutations can each ask for a frame before the first one runs, so the check is
          // repeated here and the earliest time is kept.
          if (bench.ready === null) bench.ready = performance.now();
        });
      });
      // There is no body yet when the init script runs, so observing waits until the document is
      // parsed.
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that loading and evaluating the bundle are slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { ready: number | null } }).__bench.ready !== null,
      undefined,
      { timeout: 60_000 },
    );
    // The long-task observer reports a task only after it has ended, so the page gets another half
    // second to deliver the last ones.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const bench = (
        window as unknown as {
          __bench: {
            tasks: { start: number; duration: number }[];
            endAt: number;
            ready: number;
            overlaySeenAt: number | null;
          };
        }
      ).__bench;
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === '/api/content') as
        PerformanceResourceTiming | undefined;
      // Without a matching entry this is NaN: the difference to ready becomes NaN as well, and the
      // overlay comparison below is false.
      const answerEnd = answer?.responseEnd ?? NaN;
      return {
        firstPaint: paint,
        endAt: bench.endAt,
        answerEnd,
        ready: bench.ready,
        overlayAfterAnswer: bench.overlaySeenAt !== null && bench.overlaySeenAt > answerEnd,
        tasks: bench.tasks,
      };
    });
  } finally {
    await context.close();
  }
}

export const startCpuSection: Section = {
  name: 'start 4x cpu',
  async run(): Promise<Figure[]> {
    const { server, browser, close } = await startDemoBrowser();
    try {
      await oneLoad(browser, server.url + '/'); // warms the server's compressed files
      const results: Load[] = [];
      // One load at a time, since parallel loads would compete for the same CPU and distort the
      // times.
      for (let i = 0; i < loads; i++) results.push(await oneLoad(browser, server.url + '/'));
      // The timer's own task counts: "End" is printed inside it, before the home root is shown.
      const after = (load: Load) =>
        load.tasks.filter((task) => task.start + task.duration >= load.endAt);
      const answerToReady = results.map((l) => l.ready - l.answerEnd);
      // Gives the lowest and highest value, rounded: 61.6, 74.2 and 88.4 become "62–88".
      const spread = (values: number[]) =>
        `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
      // The longest task that began no later than the first paint. With a paint at 900, a 300 ms
      // task from 200 counts and a 400 ms task from 950 does not, which gives 300. The leading 0
      // is the result when no task qualifies; Math.max of nothing would be -Infinity.
      const firstTask = (load: Load) =>
        Math.max(0, ...load.tasks.filter((t) => t.start <= load.firstPaint).map((t) => t.duration));
      return [
        { name: `loads at ${throttle}× CPU throttling`, value: loads, unit: 'loads' },
        {
          name: `content answer end → home ready (helpline painted, overlay gone), median (${spread(answerToReady)}; goal ≤ 100 ms)`,
          value: median(answerToReady),
          unit: 'ms',
        },
        {
          name: 'content answer end → home ready, worst (goal < 150 ms)',
          value: Math.max(...answerToReady),
          unit: 'ms',
        },
        {
          name: 'long tasks (> 50 ms) after the splash timer, median per load',
          value: median(results.map((l) => after(l).length)),
          unit: 'tasks',
        },
        {
          name: 'longest task after the splash timer, median',
          value: median(results.map((l) => Math.max(0, ...after(l).map((t) => t.duration)))),
          unit: 'ms',
        },
        {
          name: 'splash "End" − (first paint + 4 s), median',
          value: median(results.map((l) => l.endAt - l.firstPaint - 4000)),
          unit: 'ms',
        },
        {
          name: 'longest task up to the first paint (bundle evaluation), median',
          value: median(results.map(firstTask)),
          unit: 'ms',
        },
        {
          name: 'loads whose overlay entered after the answer had arrived',
          value: results.filter((l) => l.overlayAfterAnswer).length,
          unit: 'loads',
        },
      ];
    } finally {
      await close();
    }
  },
};
