// The media screen and the reading page in the web build: from the row tap to the radio
// playing (its "playing" event, and its first time update past 0, which the element sends only
// every 15–250 ms), to the live video's first frame shown, and to the reading page loaded; and
// the JS heap before and after ten open/close rounds of the radio.

import type { Page } from 'playwright-core';

import { median, type Figure, type Section } from '../figures';
import { startDemoBrowser } from '../web-build';

const warmUp = 2;
const rounds = 12;
const memoryRounds = 10;

type Marks = {
  tapAt: number | null;
  doneAt: number | null;
  movedAt: number | null;
  armed: boolean;
};

// Runs in every document before the app: notes the time of the next tap once armed, and the
// moment the first media element plays past 0, shows its first frame, or a frame loads.
// Plain text, so that the bench's compiler adds no helpers the page does not have.
const instrument = `
(function () {
  window.__marks = { tapAt: null, doneAt: null, movedAt: null, armed: false };
  function done(at) {
    if (window.__marks.armed && window.__marks.doneAt === null) window.__marks.doneAt = at;
  }
  document.addEventListener('pointerup', function () {
    if (window.__marks.armed && window.__marks.tapAt === null) window.__marks.tapAt = performance.now();
  }, true);
  var play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    var media = this;
    if (media instanceof HTMLAudioElement) {
      media.addEventListener('playing', function () { done(performance.now()); }, { once: true });
      var onTime = function () {
        if (media.currentTime <= 0) return;
        media.removeEventListener('timeupdate', onTime);
        if (window.__marks.armed && window.__marks.movedAt === null)
          window.__marks.movedAt = performance.now();
      };
      media.addEventListener('timeupdate', onTime);
    } else if (media instanceof HTMLVideoElement) {
      media.requestVideoFrameCallback(function (now) { done(now); });
    }
    return play.call(media);
  };
  new MutationObserver(function (changes) {
    changes.forEach(function (change) {
      change.addedNodes.forEach(function (node) {
        if (!(node instanceof Element)) return;
        var frames = node instanceof HTMLIFrameElement ? [node] : node.querySelectorAll('iframe');
        frames.forEach(function (frame) {
          frame.addEventListener('load', function () { done(performance.now()); }, { once: true });
        });
      });
    });
  }).observe(document, { childList: true, subtree: true });
})();
`;

const arm = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __marks: Marks }).__marks = {
      tapAt: null,
      doneAt: null,
      movedAt: null,
      armed: true,
    };
  });

/** From the tap to playing or loaded; for the radio also to its first time past 0. */
async function elapsed(page: Page, audio: boolean): Promise<[number, number]> {
  const handle = await page.waitForFunction(
    (audio) => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      if (m.tapAt === null || m.doneAt === null) return null;
      if (audio && m.movedAt === null) return null;
      return [m.doneAt - m.tapAt, (m.movedAt ?? m.doneAt) - m.tapAt];
    },
    audio,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as [number, number];
}

/** Opens a dialog row, waits for what it opens to be playing or loaded, and leaves again. */
async function round(
  page: Page,
  opener: string,
  row: string,
  screen: string,
): Promise<[number, number]> {
  await page.getByTestId(opener).click();
  await page.getByText(row, { exact: true }).waitFor();
  await arm(page);
  await page.getByText(row, { exact: true }).click();
  const ms = await elapsed(page, row === radioRow);
  await page.keyboard.press('Escape');
  const yes = page.getByTestId('media.exit.yes');
  if (screen === 'media' && opener !== 'dashboard.icon.1') await yes.click();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
  return ms;
}

async function samples(page: Page, opener: string, row: string, screen: string) {
  const ms: number[] = [];
  const moved: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    const [value, past0] = await round(page, opener, row, screen);
    if (i >= warmUp) ms.push(value);
    if (i >= warmUp) moved.push(past0);
  }
  return Object.assign(ms, { moved });
}

const radioRow = 'ZORVELA Radio 24/7';
const spread = (values: number[]) =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export const mediaSection: Section = {
  name: 'media',
  async run(): Promise<Figure[]> {
    const { server, browser, close } = await startDemoBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      await context.addInitScript({ content: instrument });
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('dashboard.helpline').filter({ hasText: '+' }).waitFor();
      await page.getByTestId('loader').waitFor({ state: 'detached' });

      const radio = await samples(page, 'dashboard.tile.0', radioRow, 'media');
      const video = await samples(page, 'dashboard.tile.2', 'Live Video Stream', 'media');
      const reading = await samples(page, 'dashboard.tile.1', 'Read Shabad Jaap', 'readShabad');

      const before = await heapAfterGc(page);
      for (let i = 0; i < memoryRounds; i++) {
        await round(page, 'dashboard.tile.0', radioRow, 'media');
      }
      const after = await heapAfterGc(page);
      // A second batch tells a one-time cost from a leak that grows with every round.
      for (let i = 0; i < memoryRounds; i++) {
        await round(page, 'dashboard.tile.0', radioRow, 'media');
      }
      const afterMore = await heapAfterGc(page);

      return [
        { name: `rounds each, after ${warmUp} warm-up rounds`, value: rounds, unit: 'rounds' },
        {
          name: `radio row tap → audio playing ("playing" event), median (${spread(radio)}; goal ≤ 300 ms)`,
          value: median(radio),
          unit: 'ms',
        },
        {
          name: `radio row tap → first time update past 0, median (${spread(radio.moved)})`,
          value: median(radio.moved),
          unit: 'ms',
        },
        {
          name: `live video row tap → first video frame shown, median (${spread(video)})`,
          value: median(video),
          unit: 'ms',
        },
        {
          name: `reading page row tap → page loaded in the frame, median (${spread(reading)})`,
          value: median(reading),
          unit: 'ms',
        },
        {
          name: `JS heap after GC, before ${memoryRounds} radio open/close rounds`,
          value: before,
          unit: 'bytes',
        },
        {
          name: `JS heap after GC, after ${memoryRounds} radio open/close rounds`,
          value: after,
          unit: 'bytes',
        },
        {
          name: 'JS heap kept by the rounds (after − before)',
          value: after - before,
          unit: 'bytes',
        },
        {
          name: `JS heap kept by ${memoryRounds} more rounds`,
          value: afterMore - after,
          unit: 'bytes',
        },
      ];
    } finally {
      await close();
    }
  },
};
