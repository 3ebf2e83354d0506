// Not a bench section: where a tap at idle goes, at 4× throttling, in the app (the radio tile,
// then its first row) and in the reference app's Modal (npx tsx bench/profile-tap.ts [loads]
// [--no-minify] [--tree] [--inclusive] [--first-task] [--throttle 1] [--web-root DIR]). From a
// Chromium trace: each task from the tap until its paint, split into script, style, layout,
// paint and the rest; from a CPU profile of the same time (with --first-task, of the tap's
// first task only), the functions with the most self time and, with --inclusive, with their
// callees'. --web-root times an export made beforehand with the token in PROFILE_TOKEN;
// PROFILE_TOP and PROFILE_SHOWN set how many inclusive lines are printed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../browser/chromium';
import { startDemoServer } from '../server/index';

import { median } from './figures';
import { run } from './jest-section';
import { referenceBuild, testBuildEnv } from './web-build';

/**
 * blink.user_timing is what brings the page's own 'tap' mark into the trace; tapTraced falls back
 * on it when it finds no pointerdown.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.stack',
];
const shown = 25;
// The profile's self times are only right unthrottled: DevTools' throttling stops the thread
// wherever it is.
const throttleAt = process.argv.indexOf('--throttle');
/**
 * The CPU slowdown passed to Chromium: 4 without the flag, while 1 means full speed.
 */
const throttle = throttleAt < 0 ? 4 : Number(process.argv[throttleAt + 1]);

/**
 * The fields of a Chromium trace event that are read here. Times are in microseconds. In ph, 'X'
 * is an event with a duration and 'R' a performance mark.
 */
interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  /** The thread's own time: what the task cost, whatever else the machine was doing. */
  tdur?: number;
  pid: number;
  tid: number;
  ph: string;
  args?: { data?: { type?: string; elementCount?: number } };
}

type ProfileNode = {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
};

/**
 * Exports the app into a folder inside dir and returns that folder for the server. It is removed
 * together with dir at the end of main, so nothing may use it after that.
 */
async function exportApp(dir: string, token: string, minify: boolean): Promise<string> {
  const out = join(dir, 'web');
  const env = testBuildEnv(token, join(dir, 'tmp'));
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out];
  await run('npx', minify ? args : [...args, '--no-minify'], env);
  return out;
}

/**
 * The event names reported for each task, in print order. Their durations include whatever is
 * nested in them, so a FunctionCall inside an EventDispatch counts under both and the parts can
 * add up to more than the task.
 */
const breakdown = [
  'FunctionCall',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
];

/** One tap traced and profiled: its tasks, each split by kind, and the profile's self times. */
async function tapTraced(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  testID: string,
  file: string,
  selfTimes: Map<string, number>,
): Promise<{ text: string; toPaint: number }> {
  const box = await page.getByTestId(testID).boundingBox();
  if (box === null) throw new Error(`${testID} is not drawn`);
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { path: file, categories });
  await page.evaluate(() => performance.mark('tap'));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(700);
  await browser.stopTracing();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: {
      nodes: ProfileNode[];
      samples: number[];
      timeDeltas: number[];
      startTime: number;
    };
  };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const callersOf = process.argv[process.argv.indexOf('--callers') + 1];
  if (process.argv.includes('--callers')) {
    // The stacks under which the named function spent its self time.
    const parent = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parent.set(child, node.id);
    const stacks = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      if (byId.get(id)!.callFrame.functionName !== callersOf) return;
      const names: string[] = [];
      for (let at = parent.get(id); at !== undefined && names.length < 12; at = parent.get(at))
        names.push(byId.get(at)!.callFrame.functionName || '(anon)');
      const key = names.join(' < ');
      stacks.set(key, (stacks.get(key) ?? 0) + profile.timeDeltas[i]);
    });
    for (const [key, us] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 5))
      console.log(`  ${callersOf} ${(us / 1000).toFixed(1)} ms < ${key}`);
  }

  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const mark = events.find((e) => e.name === 'tap' && e.ph === 'R');
  const input = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const from = input ?? mark;
  if (from === undefined) throw new Error('no tap in the trace');
  const onMain = (e: TraceEvent) => e.pid === from.pid && e.tid === from.tid;
  const tasks = events
    .filter((e) => e.name === 'RunTask' && onMain(e) && e.ts + (e.dur ?? 0) >= from.ts)
    .filter((e) => e.ts <= from.ts + 400_000 && (e.dur ?? 0) >= 1000)
    .sort((a, b) => a.ts - b.ts);
  // With --first-task, only the samples inside the tap's first task count.
  const window = process.argv.includes('--first-task') ? tasks[0] : undefined;
  let time = profile.startTime;
  const counted = profile.timeDeltas.map((delta) => {
    time += delta;
    return window === undefined || (time >= window.ts && time <= window.ts + (window.dur ?? 0));
  });
  if (process.argv.includes('--inclusive')) {
    // Each function's time with its callees', counted once per sample however deep it recurs.
    const parent = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parent.set(child, node.id);
    const inclusive = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      if (!counted[i]) return;
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const frame = byId.get(at)!.callFrame;
        if (frame.url === '') continue;
        seen.add(
          `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`,
        );
      }
      for (const key of seen) inclusive.set(key, (inclusive.get(key) ?? 0) + profile.timeDeltas[i]);
    });
    // The largest overall, then the largest of the app's chunks (the entry is mostly React's).
    const sorted = [...inclusive].sort((a, b) => b[1] - a[1]);
    const chunks = sorted.filter(([key]) => !/ index-[0-9a-f]+\.js:/.test(key));
    for (const [key, us] of [
      ...sorted.slice(0, Number(process.env.PROFILE_TOP ?? 30)),
      ...chunks.slice(0, Number(process.env.PROFILE_SHOWN ?? 40)),
    ])
      console.log(`  incl ${(us / 1000).toFixed(1).padStart(6)} ms  ${key}`);
  }
  profile.samples.forEach((id, i) => {
    if (!counted[i]) return;
    const frame = byId.get(id)!.callFrame;
    const key = `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    selfTimes.set(key, (selfTimes.get(key) ?? 0) + profile.timeDeltas[i]);
  });
  if (process.argv.includes('--tree')) {
    // The first task's events of 0.3 ms or more, nested by time.
    const first = tasks[0];
    const inside = events
      .filter(
        (e) => onMain(e) && e.ph === 'X' && e.ts >= first.ts && e.ts < first.ts + (first.dur ?? 0),
      )
      .filter((e) => (e.dur ?? 0) >= 300)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const open: TraceEvent[] = [];
    for (const e of inside) {
      while (open.length > 0 && e.ts >= open[open.length - 1].ts + (open[open.length - 1].dur ?? 0))
        open.pop();
      const data = e.args?.data as Record<string, unknown> | undefined;
      const detail = data?.type ?? data?.functionName ?? data?.elementCount ?? '';
      console.log(
        `${'  '.repeat(open.length)}${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ${String(detail)}`,
      );
      open.push(e);
    }
  }
  // The thread time of the tasks from the tap to the end of its frame's paint.
  let toPaint = 0;
  for (const task of tasks) {
    toPaint += task.tdur ?? 0;
    const end = task.ts + (task.dur ?? 0);
    if (events.some((e) => e.name === 'Paint' && onMain(e) && e.ts >= task.ts && e.ts < end)) break;
  }
  const text = tasks
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = events.filter((e) => onMain(e) && e.ts >= task.ts && e.ts < end);
      const parts = breakdown
        .map((name) => {
          const ms = inside.filter((e) => e.name === name).reduce((s, e) => s + (e.dur ?? 0), 0);
          const elements = inside
            .filter((e) => e.name === name && e.args?.data?.elementCount !== undefined)
            .reduce((s, e) => s + (e.args?.data?.elementCount ?? 0), 0);
          return ms < 500
            ? ''
            : `${name} ${(ms / 1000).toFixed(1)}${elements > 0 ? ` (${elements} el)` : ''}`;
        })
        .filter((p) => p !== '');
      return `  +${Math.round((task.ts - from.ts) / 1000)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms, thread ${((task.tdur ?? 0) / 1000).toFixed(1)} ms [${parts.join(', ')}]`;
    })
    .join('\n');
  return { text, toPaint: toPaint / 1000 };
}

/**
 * Opens a new page for each measurement and gets it ready for tapTraced, which expects the
 * profiler enabled and the page idle. Waiting for text that is not blank makes sure the element
 * has its content, and the eight seconds after it let late work finish. The caller has to close
 * the page.
 */
async function load(browser: Browser, url: string, ready: string) {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.goto(url);
  await page.getByTestId(ready).filter({ hasText: /\S/ }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(8000);
  return { page, cdp };
}

/**
 * The map holds the sum over all loads, in microseconds. A function with 30,000 µs after 3 loads
 * is printed as 10.0 ms.
 */
function printTop(title: string, selfTimes: Map<string, number>, loads: number) {
  console.log(`${title}, self time per tap:`);
  const top = [...selfTimes].sort((a, b) => b[1] - a[1]).slice(0, shown);
  for (const [key, us] of top)
    console.log(`${(us / 1000 / loads).toFixed(1).padStart(8)} ms  ${key}`);
}

async function main() {
  const loads = Number(process.argv[2] ?? 3);
  const minify = !process.argv.includes('--no-minify');
  const dir = mkdtempSync(join(tmpdir(), 'zorvela-profile-tap-'));
  // --web-root reuses an export made with the token given as PROFILE_TOKEN.
  const rootAt = process.argv.indexOf('--web-root');
  if (rootAt >= 0 && process.env.PROFILE_TOKEN === undefined)
    throw new Error("--web-root needs the export's token in PROFILE_TOKEN");
  const token = process.env.PROFILE_TOKEN ?? randomBytes(20).toString('hex');
  const webRoot = rootAt < 0 ? await exportApp(dir, token, minify) : process.argv[rootAt + 1];
  const server = await startDemoServer({ port: 0, token, webRoot });
  const reference = await startDemoServer({ port: 0, token, webRoot: await referenceBuild() });
  const browser = await launchChromium();
  try {
    const app = new Map<string, number>();
    const row = new Map<string, number>();
    const ref = new Map<string, number>();
    const totals: Record<string, number[]> = { app: [], row: [], ref: [] };
    for (let i = 0; i < loads; i++) {
      {
        const { page, cdp } = await load(browser, server.url + '/', 'dashboard.helpline');
        const tile = await tapTraced(
          browser,
          page,
          cdp,
          'dashboard.tile.0',
          join(dir, 't.json'),
          app,
        );
        console.log(`app, radio tile, load ${i + 1}:\n${tile.text}`);
        totals.app.push(tile.toPaint);
        await page.waitForTimeout(1000);
        const rowTap = await tapTraced(
          browser,
          page,
          cdp,
          'dialog.row.0',
          join(dir, 't.json'),
          row,
        );
        console.log(`app, radio row, load ${i + 1}:\n${rowTap.text}`);
        totals.row.push(rowTap.toPaint);
        await page.close();
      }
      {
        const { page, cdp } = await load(browser, reference.url + '/?rows=2', 'open');
        const open = await tapTraced(browser, page, cdp, 'open', join(dir, 't.json'), ref);
        console.log(`reference, load ${i + 1}:\n${open.text}`);
        totals.ref.push(open.toPaint);
        await page.close();
      }
    }
    for (const [name, values] of Object.entries(totals))
      console.log(
        `${name}: thread time from the tap to its paint, median ${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`,
      );
    printTop('app, radio tile', app, loads);
    printTop('app, radio row', row, loads);
    printTop('reference', ref, loads);
  } finally {
    await browser.close();
    await server.close();
    await reference.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }
}

void main();
