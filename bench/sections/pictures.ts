// The picture screens in the web build: the daily schedule (tile tap to picture painted, save
// press to success snack bar) and the testimonials list (DOM nodes, mount time and frame time
// while scrolling, for lists of 50 and 500 image testimonials served by the demo server).

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DemoServer } from '../../server/index';
import { median, type Figure } from '../figures';
import { startDemoBrowser } from '../web-build';

/**
 * The caller of openWebBuild owns the session: scheduleFigures and testimonialFigures both leave
 * it open, so that caller has to end it with close().
 */
export interface WebSession {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** The demo server on the run's web build, with the home screen open and filled. */
export async function openWebBuild(): Promise<WebSession> {
  const { server, browser, close } = await startDemoBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30_000 });
  // Start-up loading has to end here, or its work would fall into the first timed opening.
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  return {
    server,
    browser,
    context,
    page,
    close,
  };
}

// Functions in page scripts are anonymous and hang off `window`: the bench's compiler would
// wrap named ones in a helper that the page does not have.
type PageWindow = {
  /**
   * Stays null until the marked element is pressed, so a null read afterwards means the press was
   * missed. The value is on the page's performance.now() clock, which the end marks use too, so
   * the two can be subtracted.
   */
  __pressedAt: number | null;
  __pressed?: (event: Event) => void;
  /**
   * picturePainted and scrollToEnd both keep their frame loop here and read it again for each next
   * frame, so the two must not run at once: the later one would take over the earlier one's loop.
   */
  __check?: (now: number) => void;
};

/** Notes performance.now() of the next pointer press on `testID`, in the capture phase. */
function markPress(page: Page, testID: string): Promise<void> {
  return page.evaluate((id) => {
    const w = window as unknown as PageWindow;
    w.__pressedAt = null;
    // Without this the listener of the previous call would stay on, and a press on its element
    // could fill the freshly cleared mark before the wanted one.
    if (w.__pressed) document.removeEventListener('pointerdown', w.__pressed, true);
    w.__pressed = (event: Event) => {
      const target = event.target as Element | null;
      // Only the first press counts until the next call, and closest() also accepts a press that
      // lands on a child of the element, such as its icon or label.
      if (w.__pressedAt === null && target?.closest(`[data-testid="${id}"]`))
        w.__pressedAt = performance.now();
    };
    // Capturing on the document runs ahead of handlers on the pressed element, so the time they
    // take is part of the measurement.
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
          // An image that failed to load also reports complete, but with a natural width of 0, so
          // both tests are needed. The result is the frame's own timestamp, not the moment this
          // callback got its turn.
          if (img && img.complete && img.naturalWidth > 0) {
            clearTimeout(timer);
            resolve(now);
          } else requestAnimationFrame(w.__check!);
        };
        requestAnimationFrame(w.__check);
      }),
  );
}

/**
 * Must be started before the press, as it reacts to changes in the document and not to a bar that
 * is already there. The text has to match in full after trimming, so a bar with another message is
 * passed over until the 10 s timer rejects.
 */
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
        // characterData also catches a bar whose text node is rewritten in place, with no element
        // added.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
}

const scheduleRounds = 12;

export async function scheduleFigures(session: WebSession): Promise<Figure[]> {
  const { page } = session;
  const open: number[] = [];
  // The extra pass is the cold opening: 13 openings give one cold value and 12 warm ones.
  for (let i = 0; i < scheduleRounds + 1; i++) {
    await markPress(page, 'dashboard.tile.3');
    await page.getByTestId('dashboard.tile.3').click();
    // This can start after the click because it looks at the picture's state frame by frame; a
    // picture that is already there counts at the next frame.
    const painted = await picturePainted(page);
    const pressed = await pressedAt(page);
    if (pressed === null) throw new Error('the tile press was not seen');
    open.push(painted - pressed);
    // The last opening is left on screen, because the save rounds below press a button inside it.
    if (i < scheduleRounds) {
      await page.keyboard.press('Escape');
      await page.getByTestId('dailySchedule').waitFor({ state: 'detached' });
    }
  }
  const [cold, ...warm] = open;

  const save: number[] = [];
  for (let i = 0; i < scheduleRounds; i++) {
    await markPress(page, 'dailySchedule.download');
    // Held as a promise and not awaited yet: the bar comes only after the click, so awaiting here
    // would run into the timeout.
    const shown = snackBarShown(page, 'Image saved in local library');
    await page.getByTestId('dailySchedule.download').click();
    const at = await shown;
    const pressed = await pressedAt(page);
    if (pressed === null) throw new Error('the download press was not seen');
    save.push(at - pressed);
    // The old bar must be gone before the next round, or any change in the document would match it
    // and end that round too early.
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

interface ListMeasure {
  /** Tile tap → first entry in the DOM. */
  tapToDrawn: number;
  /** The answer's last byte → first entry in the DOM. */
  answerToDrawn: number;
  /** Elements in the whole document once the list has stopped drawing. */
  nodes: number;
  /**
   * Milliseconds between successive animation frames during the scroll to the end, in order.
   */
  frames: number[];
  /** Elements in the document at the end of the list. */
  nodesAtEnd: number;
}

/** Resolves once the document's element count has held still for `quietMs`. */
function stableNodeCount(page: Page, quietMs = 600): Promise<number> {
  // Polls every 50 ms and restarts the quiet period at each change. With 600 ms, a last change
  // noticed at 200 ms gives a result at about 800 ms at the earliest.
  return page.evaluate(
    (quiet) =>
      new Promise<number>((resolve) => {
        let last = document.getElementsByTagName('*').length;
        let since = performance.now();
        const timer = setInterval(() => {
          const now = document.getElementsByTagName('*').length;
          if (now !== last) {
            last = now;
            since = performance.now();
          } else if (performance.now() - since >= quiet) {
            clearInterval(timer);
            resolve(now);
          }
        }, 50);
      }),
    quietMs,
  );
}

/**
 * The time is taken when the first entry enters the DOM, before the browser paints it. An entry
 * left from an earlier opening would match at once, so the previous list has to be closed first.
 */
function entryDrawn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no testimonial was drawn')), 20_000);
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="testimonials.entry.0"]')) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
}

/**
 * Scrolls the list to its end, 1500 px a frame, and gives each frame's length. The list draws
 * its entries as they come near, so the end is the last entry drawn and nothing left to scroll.
 */
function scrollToEnd(page: Page, count: number): Promise<number[]> {
  return page.evaluate(
    (lastID) =>
      new Promise<number[]>((resolve, reject) => {
        const w = window as unknown as PageWindow;
        const list = document.querySelector<HTMLElement>('[data-testid="testimonials.list"]');
        if (!list) return reject(new Error('no list'));
        const frames: number[] = [];
        let last = performance.now();
        let still = 0;
        w.__check = (now: number) => {
          frames.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + 1500;
          // The browser clamps scrollTop: with a scrollHeight of 10000, a clientHeight of 800 and
          // a start at 9000, asking for 10500 gives 9200, and 9200 + 800 reaches the end. The 1 px
          // of slack absorbs fractional positions.
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          // The bottom alone is not enough, since entries still to be drawn can make the list
          // longer. Until the last one exists, the loop goes on scrolling.
          if (atEnd && document.querySelector(`[data-testid="${lastID}"]`)) {
            // The first value runs from the set-up of the loop to its first callback, which is not
            // a whole frame, so it is dropped.
            resolve(frames.slice(1));
            return;
          }
          // Counts frames in a row without movement and starts over once the list moves. More than
          // 600, about 10 s at 60 Hz, means it is stuck.
          still = list.scrollTop === before ? still + 1 : 0;
          if (still > 600) reject(new Error('the list stopped short of its end'));
          else requestAnimationFrame(w.__check!);
        };
        requestAnimationFrame(w.__check);
      }),
    `testimonials.entry.${count - 1}`,
  );
}

async function measureList(session: WebSession, count: number): Promise<ListMeasure> {
  const { page, server } = session;
  const { imageTestimonials } = await import('../../server/fixtures');
  // The list has to be in place before the tile press, which sets off the request.
  server.serveTestimonials(imageTestimonials(server.url, count));
  // Drops the entries of earlier rounds; otherwise find() below would return an old call to the
  // same path and its responseEnd.
  await page.evaluate(() => performance.clearResourceTimings());
  await markPress(page, 'dashboard.tile.9');
  const drawn = entryDrawn(page);
  await page.getByTestId('dashboard.tile.9').click();
  const drawnAt = await drawn;
  const pressed = await pressedAt(page);
  const responseEnd = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/api/testimonials') as
      PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? null;
  });
  if (pressed === null || responseEnd === null) throw new Error('the call was not seen');
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  // Counted before scrolling, which draws further entries; the second count below shows what the
  // document holds after that.
  const nodes = await stableNodeCount(page);
  const frames = await scrollToEnd(page, count);
  const nodesAtEnd = await stableNodeCount(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('testimonials').waitFor({ state: 'detached' });
  return {
    tapToDrawn: drawnAt - pressed,
    answerToDrawn: drawnAt - responseEnd,
    nodes,
    frames,
    nodesAtEnd,
  };
}

/**
 * Takes a real sample, rounding the rank down: for 200 samples and p = 0.95 the index is floor(199
 * × 0.95) = 189, the 190th smallest. Sorting a copy leaves the caller's order alone. Needs at
 * least one sample.
 */
const percentile = (samples: readonly number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
};

const listRounds = 10;

export async function testimonialFigures(session: WebSession): Promise<Figure[]> {
  const sizes = [50, 500] as const;
  const runs: Record<number, ListMeasure[]> = { 50: [], 500: [] };
  try {
    // One warm-up opening, then the sizes take turns so drift hits both alike.
    await measureList(session, 50);
    for (let i = 0; i < listRounds; i++)
      for (const size of sizes) runs[size].push(await measureList(session, size));
  } finally {
    // Runs after a failed round too, because the session outlives this function and would
    // otherwise keep the last test list.
    session.server.serveTestimonials(null);
  }
  const figures: Figure[] = [];
  const of = (size: number) => {
    const list = runs[size];
    // Frames of all ten runs are pooled, so the median, the percentile and the maximum are taken
    // over single frames and not over per-run results.
    const frames = list.flatMap((m) => m.frames);
    return {
      nodes: median(list.map((m) => m.nodes)),
      nodesAtEnd: median(list.map((m) => m.nodesAtEnd)),
      answerToDrawn: median(list.map((m) => m.answerToDrawn)),
      tapToDrawn: median(list.map((m) => m.tapToDrawn)),
      frameMedian: median(frames),
      frameP95: percentile(frames, 0.95),
      frameMax: Math.max(...frames),
    };
  };
  const small = of(50);
  const large = of(500);
  for (const [size, m] of [
    [50, small],
    [500, large],
  ] as const) {
    figures.push(
      { name: `${size} entries: DOM elements after mounting`, value: m.nodes, unit: 'elements' },
      {
        name: `${size} entries: mount, answer → first entry in the DOM, median of ${listRounds}`,
        value: m.answerToDrawn,
        unit: 'ms',
      },
      {
        name: `${size} entries: tile tap → first entry in the DOM, median of ${listRounds}`,
        value: m.tapToDrawn,
        unit: 'ms',
      },
      {
        name: `${size} entries: frame while scrolling to the end, median`,
        value: m.frameMedian,
        unit: 'ms',
      },
      {
        name: `${size} entries: frame while scrolling, 95th percentile`,
        value: m.frameP95,
        unit: 'ms',
      },
      { name: `${size} entries: longest frame while scrolling`, value: m.frameMax, unit: 'ms' },
      {
        name: `${size} entries: DOM elements at the end of the list`,
        value: m.nodesAtEnd,
        unit: 'elements',
      },
    );
  }
  // The longer list has ten times the entries, so a ratio near 1 means the cost hardly depends on
  // length, and one near 10 means it grows in step. For example, medians of 1200 and 400 elements
  // give 3.
  figures.push(
    { name: 'DOM elements after mounting, 500 / 50', value: large.nodes / small.nodes, unit: '×' },
    {
      name: 'mount time (answer → drawn), 500 / 50',
      value: large.answerToDrawn / small.answerToDrawn,
      unit: '×',
    },
  );
  return figures;
}
