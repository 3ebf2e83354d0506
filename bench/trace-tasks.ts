// Not a bench section: the main thread's tasks from the splash's "End" until the home screen
// has been drawn for 1.5 s, from a Chromium trace, with the timeline's own categories and with
// the ones Lighthouse records, at 1× and 4× CPU (npx tsx bench/trace-tasks.ts [loads]). It shows
// what Lighthouse's simulated 4× starts from: its trace turns on invalidation tracking, which
// slows every style pass, and it multiplies what it saw by four.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from './figures';
import { startDemoBrowser } from './web-build';

/**
 * The base set: every run records at least these, and the second list spreads them in.
 */
const timeline = [
  'loading',
  'v8.execute',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];
// Lighthouse 12's default trace categories.
const lighthouse = [
  ...timeline,
  'disabled-by-default-lighthouse',
  'v8',
  'blink.console',
  'disabled-by-default-devtools.screenshot',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-devtools.timeline.frame',
  'latencyInfo',
  'disabled-by-default-devtools.timeline.invalidationTracking',
];
/**
 * Must equal the entry in the list above letter for letter, or the filter in the last run would
 * remove nothing.
 */
const invalidation = 'disabled-by-default-devtools.timeline.invalidationTracking';
const runs: [name: string, categories: string[], throttle: number][] = [
  ['timeline, 1×', timeline, 1],
  ['timeline, 4×', timeline, 4],
  ['Lighthouse, 1×', lighthouse, 1],
  ['Lighthouse without invalidation tracking, 1×', lighthouse.filter((c) => c !== invalidation), 1],
];
const shownMs = 5; // tasks shorter than this are left out of the list

/**
 * The fields read from Chromium's trace JSON. Both ts and dur are in microseconds, hence the
 * divisions by 1000 below; an event without a dur is counted as 0 long.
 */
interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string } };
}

async function main() {
  const loads = Number(process.argv[2] ?? 3);
  const dir = mkdtempSync(join(tmpdir(), 'zorvela-trace-'));
  const demo = await startDemoBrowser();
  try {
    for (const [name, categories, throttle] of runs) {
      // Both arrays get one entry per load and start afresh for each run, so the closing summary
      // covers a single combination of categories and throttling.
      const longest: number[] = [];
      const styles: number[] = [];
      for (let load = 0; load < loads; load++) {
        const page = await demo.browser.newPage({ viewport: { width: 412, height: 892 } });
        await page.addInitScript(() => {
          const log = console.log.bind(console);
          console.log = (...args: unknown[]) => {
            // Only the first "End" sets the time; a later one leaves it alone.
            if (args[0] === 'End') (window as { endAt?: number }).endAt ??= performance.now();
            log(...args);
          };
        });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        // Each run writes the same names again, which works because a trace is read before the
        // next load starts.
        const file = join(dir, `${load}.json`);
        // Tracing starts before the navigation, as the search below needs the navigationStart
        // event in the file.
        await demo.browser.startTracing(page, { path: file, categories });
        await page.goto(demo.server.url + '/');
        await page
          .getByTestId('dashboard.helpline')
          .filter({ hasText: '+' })
          .waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1500);
        await demo.browser.stopTracing();
        const endAt = await page.evaluate(() => (window as { endAt?: number }).endAt ?? 0);
        await page.close();

        const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] })
          .traceEvents;
        // Only navigations to an http address count, which leaves out the blank page a new tab
        // opens with; of those, the last one is taken.
        const start = events
          .filter(
            (e) =>
              e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
          )
          .pop();
        if (start === undefined) throw new Error('no navigation in the trace');
        // Moves "End" from the page's clock to the trace's: 4950.5 ms after the navigation is
        // start.ts plus 4,950,500 µs.
        const from = start.ts + endAt * 1000;
        // A trace holds events of many processes and threads. The navigation event was logged on
        // the page's main thread, so its two ids pick out that thread.
        const onMain = (e: TraceEvent) => e.pid === start.pid && e.tid === start.tid;
        // Tasks count from their start here, so the one that was already running when "End" was
        // printed is not among them.
        const tasks = events
          .filter((e) => e.name === 'RunTask' && onMain(e) && e.ts >= from)
          .sort((a, b) => a.ts - b.ts);
        const described = tasks.map((task) => {
          const end = task.ts + (task.dur ?? 0);
          // Adds up the style passes that start within the task. For a task from 1000 to 61,000
          // µs, passes of 12,000 at 5000 and 8000 at 30,000 give 20,000 µs, shown as 20 ms.
          const style = events
            .filter(
              (e) => e.name === 'UpdateLayoutTree' && onMain(e) && e.ts >= task.ts && e.ts < end,
            )
            .reduce((sum, e) => sum + (e.dur ?? 0), 0);
          return { at: (task.ts - from) / 1000, ms: (task.dur ?? 0) / 1000, style: style / 1000 };
        });
        // The longest task, the earlier one on a tie; the zero start value stands when there was
        // no task.
        const top = described.reduce((a, b) => (b.ms > a.ms ? b : a), { at: 0, ms: 0, style: 0 });
        longest.push(top.ms);
        // The style time of that same longest task, not the largest style time of the load.
        styles.push(top.style);
        const list = described
          .filter((t) => t.ms >= shownMs)
          .map((t) => `+${Math.round(t.at)}: ${Math.round(t.ms)} (style ${Math.round(t.style)})`);
        console.log(`${name}, load ${load + 1}: ${list.join(', ')}`);
      }
      const spread = (values: number[]) =>
        `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
      console.log(
        `${name}: longest task after "End" ${spread(longest)}, its style passes ${spread(styles)}\n`,
      );
    }
  } finally {
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }
}

void main();
