// What the service worker gives a returning devotee on a mid-range phone: 4× CPU and DevTools'
// Slow 4G, the web build served by the demo server. Each round is one browser profile: a first
// visit, then a second one, once with the service worker in control and once without it (the
// browser's HTTP cache alone), so that all three stand side by side in one run. Per visit: the
// splash painted, and the home screen ready (the feed's helpline number painted, overlay gone), from the start of
// the navigation.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { median, type Figure, type Section } from '../figures';
import { startDemoBrowser } from '../web-build';

const rounds = 5;
const cpuSlowdown = 4;
// DevTools' "Slow 4G" preset: 1.6 Mbit/s down and 750 kbit/s up at 90 %, 150 ms × 3.75.
const slow4g = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

interface Visit {
  splash: number;
  ready: number;
}

type Marks = { splash: number | null; ready: number | null };

// Marks the frames that show the splash, and the home screen ready, in performance.now() time.
// No named function inside: the page gets this as source, without tsx's helpers.
function markFrames(): void {
  const marks: Marks = { splash: null, ready: null };
  (window as unknown as { __visit: Marks }).__visit = marks;
  const observer = new MutationObserver(() => {
    const splash = marks.splash === null && document.querySelector('[data-testid="splash"]');
    const helpline = document.querySelector('[data-testid="dashboard.helpline"]');
    const overlay = document.querySelector('[data-testid="loader"]');
    const ready = marks.ready === null && helpline?.textContent?.includes('+') && !overlay;
    if (!splash && !ready) return;
    requestAnimationFrame(() => {
      if (splash) marks.splash ??= performance.now();
      if (ready) marks.ready ??= performance.now();
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __visit: Marks }).__visit.ready !== null,
      undefined,
      { timeout: 120_000 },
    );
    return await page.evaluate(() => {
      const { splash, ready } = (window as unknown as { __visit: Visit }).__visit;
      return { splash, ready };
    });
  } finally {
    await page.close();
  }
}

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 120_000,
  });
}

/** A first visit and a second, in a new profile with or without the service worker. */
async function round(browser: Browser, url: string, worker: boolean): Promise<[Visit, Visit]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    await context.addInitScript(markFrames);
    const first = await visit(context, url);
    if (worker) {
      // The worker installs once the page has fetched its files; this waits, unthrottled.
      const page = await context.newPage();
      await page.goto(url);
      await controlled(page);
      await page.close();
    }
    return [first, await visit(context, url)];
  } finally {
    await context.close();
  }
}

const spread = (values: number[]) =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

export const secondVisitSection: Section = {
  name: 'second visit',
  async run(): Promise<Figure[]> {
    const { server, browser, close } = await startDemoBrowser();
    try {
      const url = `${server.url}/`;
      await round(browser, url, false); // warms the server's compressed files
      const first: Visit[] = [];
      const cached: Visit[] = [];
      const worker: Visit[] = [];
      for (let i = 0; i < rounds; i++) {
        const [firstOfWorker, withWorker] = await round(browser, url, true);
        const [firstOfCache, withCache] = await round(browser, url, false);
        first.push(firstOfWorker, firstOfCache);
        worker.push(withWorker);
        cached.push(withCache);
      }
      const figure = (name: string, visits: Visit[], key: keyof Visit): Figure => {
        const values = visits.map((v) => v[key]);
        return {
          name: `${name}, median (${spread(values)})`,
          value: Math.round(median(values)),
          unit: 'ms',
        };
      };
      return [
        { name: `rounds at ${cpuSlowdown}× CPU and Slow 4G`, value: rounds, unit: 'rounds' },
        figure('first visit: splash painted', first, 'splash'),
        figure('second visit, HTTP cache only: splash painted', cached, 'splash'),
        figure('second visit, service worker: splash painted', worker, 'splash'),
        figure('first visit: home screen ready', first, 'ready'),
        figure('second visit, HTTP cache only: home screen ready', cached, 'ready'),
        figure('second visit, service worker: home screen ready', worker, 'ready'),
        {
          name: 'splash painted: first visit ÷ second visit with the service worker (medians)',
          value: median(first.map((v) => v.splash)) / median(worker.map((v) => v.splash)),
          unit: '×',
        },
      ];
    } finally {
      await close();
    }
  },
};
