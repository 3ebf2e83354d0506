// The picture screens in the web build: the daily schedule (tile tap to picture painted, save
// press to success snack bar) and the testimonials list (DOM nodes, mount time and frame time
// while scrolling, for lists of 50 and 500 image testimonials served by the demo server).
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/chromium';
import { startDemoServer, type DemoServer } from '../../server/index';
import { median, type Figure } from '../figures';
import { run } from '../jest-section';

export interface WebSession {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Exports the web build once per run, starts the demo server on it and opens the home screen. */
export async function openWebBuild(): Promise<WebSession> {
  const dir = mkdtempSync(join(tmpdir(), 'zorvela-bench-pictures-'));
  const token = randomBytes(20).toString('hex');
  const cache = join(dir, 'tmp');
  mkdirSync(cache);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_E2E_HOOKS: '1',
    EXPO_PUBLIC_API_TOKEN: token,
    TMPDIR: cache,
  };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const webRoot = join(dir, 'web');
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webRoot],
    env,
  );
  const server = await startDemoServer({ port: 0, token, webRoot });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  return {
    server,
    browser,
    context,
    page,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Functions in page scripts are anonymous and hang off `window`: the bench's compiler would
// wrap named ones in a helper that the page does not have.
type PageWindow = {
  __pressedAt: number | null;
  __pressed?: (event: Event) => void;
  __check?: (now: number) => void;
};

/** Notes performance.now() of the next pointer press on `testID`, in the capture phase. */
function markPress(page: Page, testID: string): Promise<void> {
  return page.evaluate((id) => {
    const w = window as unknown as PageWindow;
    w.__pressedAt = null;
    if (w.__pressed) document.removeEventListener('pointerdown', w.__pressed, true);
    w.__pressed = (event: Event) => {
      const target = event.target as Element | null;
      if (w.__pressedAt === null && target?.closest(`[data-testid="${id}"]`))
        w.__pressedAt = performance.now();
    };
    document.addEventListener('pointerdown', w.__pressed, true);
  }, testID);
}

const pressedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).__pressedAt);

/** performance.now() of the first frame in which the schedule picture is decoded and drawn. */
function picturePainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as PageWindow;
        const timer = setTimeout(() => reject(new Error('the picture was never painted')), 10_000);
        w.__check = (now: number) => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-testid="dailySchedule.image"] img',
          );
          if (img && img.complete && img.naturalWidth > 0) {
            clearTimeout(timer);
            resolve(now);
          } else requestAnimationFrame(w.__check!);
        };
        requestAnimationFrame(w.__check);
      }),
  );
}

function snackBarShown(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (expected) =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no snack bar "${expected}"`)), 10_000);
        const observer = new MutationObserver(() => {
          const bar = document.querySelector('[data-testid="snackbar"]');
          if (bar?.textContent?.trim() !== expected) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
}

const scheduleRounds = 12;

export async function scheduleFigures(session: WebSession): Promise<Figure[]> {
  const { page } = session;
  const open: number[] = [];
  for (let i = 0; i < scheduleRounds + 1; i++) {
    await markPress(page, 'dashboard.tile.3');
    await page.getByTestId('dashboard.tile.3').click();
    const painted = await picturePainted(page);
    const pressed = await pressedAt(page);
    if (pressed === null) throw new Error('the tile press was not seen');
    open.push(painted - pressed);
    if (i < scheduleRounds) {
      await page.keyboard.press('Escape');
      await page.getByTestId('dailySchedule').waitFor({ state: 'detached' });
    }
  }
  const [cold, ...warm] = open;

  const save: number[] = [];
  for (let i = 0; i < scheduleRounds; i++) {
    await markPress(page, 'dailySchedule.download');
    const shown = snackBarShown(page, 'Image saved in local library');
    await page.getByTestId('dailySchedule.download').click();
    const at = await shown;
    const pressed = await pressedAt(page);
    if (pressed === null) throw new Error('the download press was not seen');
    save.push(at - pressed);
    await page.getByTestId('snackbar').waitFor({ state: 'detached' });
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('dailySchedule').waitFor({ state: 'detached' });

  return [
    { name: 'tile tap → schedule picture painted, first opening', value: cold, unit: 'ms' },
    {
      name: `tile tap → schedule picture painted, median of ${warm.length} later openings`,
      value: median(warm),
      unit: 'ms',
    },
    {
      name: `download press → success snack bar, median of ${save.length}`,
      value: median(save),
      unit: 'ms',
    },
  ];
}
