// Not a bench section: the radio dialog's row tap (to the media screen) timed by Event Timing at
// 4× throttling, first in a fresh page and then again in the same page once the screen has been
// left, loads alternating as in the bench (npx tsx bench/tap-again.ts [loads] [web roots...]).
// The second tap runs the same code warm: what the two differ by is what running it the first
// time costs, not what the screen draws. With web roots given (exports made with the token in
// PROFILE_TOKEN), each is served and timed in turn, so that builds compare side by side.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../browser/chromium';
import { startDemoServer, type DemoServer } from '../server/index';

import { median } from './figures';
import { webBuild } from './web-build';

const throttle = 4;

// Each interaction's events: when it started, when its handlers began and ended, its duration.
const observe = `(() => {
  const events = (window.__tapEvents = []);
  const keep = (list) => {
    for (const e of list.getEntries())
      events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId,
        processingStart: e.processingStart, processingEnd: e.processingEnd });
  };
  new PerformanceObserver(keep).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
})()`;

interface TapEvent {
  name: string;
  start: number;
  duration: number;
  id: number;
  processingStart: number;
  processingEnd: number;
}

interface Tap {
  /** The interaction's time, as the bench reports it. */
  duration: number;
  /** From the input to the end of its last handler; not rounded as the duration is. */
  processed: number;
}

async function tap(page: Page, testID: string): Promise<Tap> {
  const box = await page.getByTestId(testID).boundingBox({ timeout: 30_000 });
  if (box === null) throw new Error(`${testID} is not drawn`);
  const from = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (after) =>
      (window as unknown as { __tapEvents: TapEvent[] }).__tapEvents.some(
        (e) => e.name === 'click' && e.start >= after,
      ) || performance.now() > after + 3000,
    from,
  );
  const events = (
    await page.evaluate(() => (window as unknown as { __tapEvents: TapEvent[] }).__tapEvents)
  ).filter((e) => e.start >= from && e.id > 0);
  if (events.length === 0) return { duration: 16, processed: 0 };
  const longest = events.reduce((a, b) => (b.duration > a.duration ? b : a));
  const same = events.filter((e) => e.id === longest.id);
  const input = Math.min(...same.map((e) => e.start));
  return {
    duration: longest.duration,
    processed: Math.max(...same.map((e) => e.processingEnd)) - input,
  };
}

async function oneLoad(browser: Browser, server: DemoServer): Promise<[Tap, Tap]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    await context.addInitScript({ content: observe });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(server.url + '/');
    await page
      .getByTestId('dashboard.helpline')
      .filter({ hasText: /\S/ })
      .waitFor({ timeout: 60_000 });
    // Past the start-up's later work, as the bench's idle taps are.
    await page.waitForTimeout(9000);
    const taps: Tap[] = [];
    for (let round = 0; round < 2; round++) {
      await tap(page, 'dashboard.tile.0');
      await page.waitForTimeout(1000);
      taps.push(await tap(page, 'dialog.row.0'));
      await page.getByTestId('media.helplineLine').waitFor();
      await page.waitForTimeout(1500);
      await page.getByTestId('media.back').click();
      await page.getByTestId('media.exit.yes').click();
      await page.getByTestId('dashboard.tile.0').waitFor();
      await page.waitForTimeout(2000);
    }
    return [taps[0], taps[1]];
  } finally {
    await context.close();
  }
}

async function main() {
  const loads = Number(process.argv[2] ?? 8);
  const roots = process.argv.slice(3);
  const token = process.env.PROFILE_TOKEN;
  if (roots.length > 0 && token === undefined) throw new Error('PROFILE_TOKEN names their token');
  const builds =
    roots.length > 0
      ? roots.map((webRoot) => ({ name: webRoot, webRoot, token: token! }))
      : [{ name: 'this build', ...(await webBuild()) }];
  const servers = await Promise.all(builds.map((b) => startDemoServer({ port: 0, ...b })));
  const browser = await launchChromium();
  try {
    const taps = builds.map(() => [] as [Tap, Tap][]);
    for (let i = 0; i < loads; i++)
      for (const [k, server] of servers.entries()) taps[k].push(await oneLoad(browser, server));
    for (const [k, build] of builds.entries()) {
      const line = (which: 0 | 1) => {
        const durations = taps[k].map((t) => t[which].duration);
        const processed = taps[k].map((t) => t[which].processed);
        return `median ${median(durations)} ms (${Math.min(...durations)}–${Math.max(...durations)}), handlers done ${median(processed).toFixed(1)} ms after the input`;
      };
      console.log(`${build.name}, row tap in a fresh page: ${line(0)}`);
      console.log(`${build.name}, row tap again:         ${line(1)}`);
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  process.exit(0);
}

void main();
