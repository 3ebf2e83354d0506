// The home screen: renders per content answer (under jest), and in the web build the time from
// a content answer (its resource entry's responseEnd) to the new helpline in the DOM, for an
// answer given at once beside one held long enough for the loading overlay to open.
import type { Page } from 'playwright-core';

import { median, type Figure, type Section } from '../figures';
import { jestSection } from '../jest-section';
import { startDemoBrowser } from '../web-build';

const warmUp = 2;
const rounds = 20;
const lateMs = 50;

export const homeRendersSection = jestSection('home renders', 'bench/jest/home.bench.tsx');

type Feed = { data: Record<string, unknown> } & Record<string, unknown>;

type Seen = { at: number; overlayOpened: boolean };

/**
 * Starts watching for `helpline` in the DOM; the promise in the page gives performance.now()
 * of its arrival, and whether the loading overlay was up before it.
 */
function watchForHelpline(page: Page, helpline: string): Promise<void> {
  return page.evaluate((expected) => {
    const w = window as unknown as { __helplineSeen: Promise<Seen> };
    let overlayOpened = false;
    w.__helplineSeen = new Promise<Seen>((resolveSeen, reject) => {
      // No named functions in here: the bench's compiler would wrap them in a helper that
      // the page does not have.
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="loader"]')) overlayOpened = true;
        const helpline = document.querySelector('[data-testid="dashboard.helpline"]');
        if (helpline?.textContent?.trim() !== expected) return;
        observer.disconnect();
        clearTimeout(timer);
        resolveSeen({ at: performance.now(), overlayOpened });
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`helpline ${expected} was never drawn`));
      }, 10_000);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    performance.clearResourceTimings();
  }, helpline);
}

const helplineSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __helplineSeen: Promise<Seen> }).__helplineSeen);

/** A downward drag over the first tile: the pull that asks for the content again. */
async function pull(page: Page): Promise<void> {
  const box = await page.getByTestId('dashboard.tile.0').boundingBox();
  if (!box) throw new Error('tile 0 is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

interface Samples {
  ms: number[];
  /** Rounds whose loading overlay had opened before the answer was drawn. */
  overlayOpened: number;
}

type Kind = 'server' | 'serverLate';

async function measure(page: Page): Promise<Record<Kind, Samples>> {
  let feed: Feed | null = null;
  let helpline = '';
  let routed = 0;
  let holdMs = 0;
  await page.route('**/api/content*', async (route) => {
    routed += 1;
    if (feed === null) feed = (await (await route.fetch()).json()) as Feed;
    if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ ...feed, data: { ...feed.data, helpline_no: helpline } }),
    });
  });

  let round = 0;
  const nextHelpline = () => `+91-98000${String(++round).padStart(5, '0')}`;
  const settled = () => page.getByTestId('loader').waitFor({ state: 'detached' });

  const answered = async (delayMs: number): Promise<Seen> => {
    helpline = nextHelpline();
    holdMs = delayMs;
    const before = routed;
    await watchForHelpline(page, helpline);
    await pull(page);
    const seen = await helplineSeen(page);
    const responseEnd = await page.evaluate(() => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === '/api/content');
      return entries.length === 1 ? (entries[0] as PerformanceResourceTiming).responseEnd : null;
    });
    if (responseEnd === null || routed !== before + 1)
      throw new Error('expected one content request for the pull');
    await settled();
    return { ...seen, at: seen.at - responseEnd };
  };

  const kinds: Record<Kind, () => Promise<Seen>> = {
    server: () => answered(0),
    // Late enough for the loading overlay to be up before the answer.
    serverLate: () => answered(lateMs),
  };
  const samples = {} as Record<Kind, Samples>;
  for (const kind of Object.keys(kinds) as Kind[]) samples[kind] = { ms: [], overlayOpened: 0 };
  for (let i = 0; i < warmUp + rounds; i++) {
    // Taking turns, so drift hits all alike.
    for (const kind of Object.keys(kinds) as Kind[]) {
      const seen = await kinds[kind]();
      if (i < warmUp) continue;
      samples[kind].ms.push(seen.at);
      if (seen.overlayOpened) samples[kind].overlayOpened += 1;
    }
  }
  return samples;
}

export const homeDrawSection: Section = {
  name: 'home draw',
  async run(): Promise<Figure[]> {
    const { server, browser, close } = await startDemoBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30_000 });
      // The first answer, from the server itself, drawn and its overlay gone.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="dashboard.helpline"]')?.textContent?.trim(),
        undefined,
        { timeout: 15_000 },
      );
      await page.getByTestId('loader').waitFor({ state: 'detached' });

      const samples = await measure(page);
      const a = median(samples.server.ms);
      const c = median(samples.serverLate.ms);
      const overlay = (kind: Kind, label: string): Figure => ({
        name: `${label}: rounds with the loading overlay up before the answer`,
        value: samples[kind].overlayOpened,
        unit: 'rounds',
      });
      return [
        { name: `rounds each, after ${warmUp} warm-up rounds`, value: rounds, unit: 'rounds' },
        {
          name: '(a) answer at once (responseEnd) → helpline in DOM, median',
          value: a,
          unit: 'ms',
        },
        {
          name: `(c) answer held ${lateMs} ms (responseEnd) → helpline in DOM, median`,
          value: c,
          unit: 'ms',
        },
        { name: '(c) − (a), medians: closing the open overlay', value: c - a, unit: 'ms' },
        overlay('server', '(a)'),
        overlay('serverLate', '(c)'),
      ];
    } finally {
      await close();
    }
  },
};
