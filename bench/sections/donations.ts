// The donation form: redraws per keystroke (under jest), and in the web build the time from a
// keystroke to the next paint and from a tap on the "Donation" tile to the form drawn.
import type { Page } from 'playwright-core';

import { median, type Figure, type Section } from '../figures';
import { jestSection } from '../jest-section';
import { startDemoBrowser } from '../web-build';

const keystrokes = 100;
/**
 * Typed first and then dropped from the figures, so 110 keys are pressed and 100 are reported.
 */
const warmUpKeys = 10;
const opens = 20;

export const donationsRendersSection = jestSection(
  'donation renders',
  'bench/jest/donations.bench.tsx',
);

/** Resolves in the page once a frame has been painted after now. */
const afterPaint = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;

/** Milliseconds from each keydown to the paint after its input event. */
async function keystrokeTimes(page: Page): Promise<number[]> {
  // Install this once per page, before typing: a second call would empty the array but add a
  // second pair of listeners, counting each key twice. The event's timeStamp and performance.now()
  // share a clock, so they can be subtracted. `start` copies `down` so that a later keydown cannot
  // change a sample still waiting for its paint.
  await page.evaluate(`(() => {
    const w = window;
    w.__keyTimes = [];
    let down = 0;
    document.addEventListener('keydown', (event) => { down = event.timeStamp; }, true);
    document.addEventListener('input', () => {
      const start = down;
      ${afterPaint}.then(() => w.__keyTimes.push(performance.now() - start));
    }, true);
  })()`);
  const field = page.getByTestId('donation.name');
  await field.click();
  // The keys run from a to z and start over: i = 25 types "z", i = 26 types "a" again.
  for (let i = 0; i < warmUpKeys + keystrokes; i++) {
    const before = await page.evaluate('window.__keyTimes.length');
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    // One key at a time: the next is pressed only once this one's sample is in. The count is read
    // before the press, since the sample may land before this wait begins.
    await page.waitForFunction(`window.__keyTimes.length > ${before}`);
  }
  const times = (await page.evaluate('window.__keyTimes')) as number[];
  return times.slice(warmUpKeys);
}

/** Milliseconds from a tap on the tile to the form's Donate button painted. */
async function openTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < opens + 2; i++) {
    await page.getByTestId('dashboard').waitFor({ state: 'visible' });
    // Armed before the tap, so that neither the click nor the form's arrival is missed. The
    // promise is stored rather than returned, because evaluate would wait for a returned one and
    // the tap would never come.
    await page.evaluate(`(() => {
      const w = window;
      w.__opened = new Promise((resolve) => {
        let tapped = 0;
        document.addEventListener('click', (event) => { tapped = event.timeStamp; }, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!tapped || !document.querySelector('[data-testid="donation.donate"]')) return;
          observer.disconnect();
          ${afterPaint}.then(() => resolve(performance.now() - tapped));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    })()`);
    await page.getByTestId('dashboard.tile.5').click();
    const ms = (await page.evaluate('window.__opened')) as number;
    // The first two of the 22 opens are warm-up and are not kept.
    if (i >= 2) times.push(ms);
    await page.getByTestId('donations.back').click();
    // A Donate button left over from this round would end the next measurement too early.
    await page.getByTestId('donations').waitFor({ state: 'detached' });
  }
  return times;
}

export const donationsDrawSection: Section = {
  name: 'donation draw',
  async run(): Promise<Figure[]> {
    const { server, browser, close } = await startDemoBrowser();
    try {
      const page = await (
        await browser.newContext({ viewport: { width: 412, height: 892 } })
      ).newPage();
      await page.goto(server.url + '/');
      await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 15_000 });

      const open = await openTimes(page);
      // openTimes ends back on the dashboard, so the form is opened once more for the typing.
      await page.getByTestId('dashboard.tile.5').click();
      await page.getByTestId('donation.donate').waitFor();
      const keys = await keystrokeTimes(page);
      return [
        { name: `keystroke → paint, median of ${keys.length}`, value: median(keys), unit: 'ms' },
        { name: 'keystroke → paint, slowest', value: Math.max(...keys), unit: 'ms' },
        {
          name: `"Donation" tile tap → form painted, median of ${open.length}`,
          value: median(open),
          unit: 'ms',
        },
        {
          name: '"Donation" tile tap → form painted, slowest',
          value: Math.max(...open),
          unit: 'ms',
        },
      ];
    } finally {
      await close();
    }
  },
};
