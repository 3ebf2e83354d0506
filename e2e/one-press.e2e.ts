/*
 * Drives one shared browser page through double clicks that must act once, then through a screen
 * that throws while it is drawn. The first tests are generated from a table of click paths; the
 * next holds the save's request open while it counts how often it was sent; the last reads the
 * session's console lines. The tests run in order on the same page, and each goes back to the home
 * screen and waits for what it opened to be detached, because the next one starts clicking there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, openApp, waitForContent, type Session } from './harness';

/**
 * Only the path is compared, so the server's port and any query string do not matter.
 */
const pathOf = (session: Session) => new URL(session.page.url()).pathname;

describe('one action per press, and a screen that throws', () => {
  let session: Session;
  before(async () => {
    session = await openApp();
    await waitForContent(session.page);
  });
  after(() => session.close());

  // Double clicks on what opens a screen, and the screen each opens; `ready`, what its loading
  // overlay's call draws.
  const opened: { what: string; clicks: string[]; screen: string; ready?: string }[] = [
    { what: 'the schedule tile', clicks: ['dashboard.tile.3'], screen: 'dailySchedule' },
    {
      what: 'the devotees tile',
      clicks: ['dashboard.tile.9'],
      screen: 'testimonials',
      ready: 'testimonials.entry.0',
    },
    {
      what: 'an "Upcoming Programs" row',
      clicks: ['dashboard.tile.4', 'dialog.row.0'],
      screen: 'dailySchedule',
    },
  ];
  for (const { what, clicks, screen, ready } of opened) {
    test(`two clicks on ${what} in one task open one screen, and one Back returns home`, async () => {
      const { page } = session;
      const last = clicks.length - 1;
      // Only the last click of a path is doubled; earlier ones just lead to it. For the "Upcoming
      // Programs" row `last` is 1, so the tile (i = 0) gets a normal click and the dialog row (i =
      // 1) gets two.
      for (const [i, testID] of clicks.entries()) {
        if (i < last) await page.getByTestId(testID).click();
        // Two taps before the screen opened by the first has been drawn: the slowest phone's
        // case, where the page transition leaves the tile under the finger.
        else
          await page.getByTestId(testID).evaluate((element: HTMLElement) => {
            // Both clicks are dispatched in one evaluated function, so no other task and no paint
            // comes between them. Two separate Playwright clicks would give the app time to draw
            // the new screen first.
            element.click();
            element.click();
          });
      }
      await page.getByTestId(screen).waitFor();
      if (ready) await page.getByTestId(ready).waitFor();
      // The count below is taken only after loading has ended, when the opened screen has settled.
      await page.getByTestId('loader').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId(screen).count(), 1);
      // A single step back must be enough: a second screen pushed by the second click would keep
      // the path or the screen from returning to home.
      await page.goBack();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
      assert.equal(pathOf(session), '/');
      assert.ok(await page.getByTestId('dashboard.tiles').isVisible());
      assert.equal(await page.getByRole('dialog').count(), 0);
    });
  }

  test('a double click on the download button saves the picture once', async () => {
    const { page } = session;
    let saves = 0;
    // The promise's executor runs at once and replaces this placeholder, so `answer` already
    // resolves `answered` before the route can be hit.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The save's own request (the picture on screen is the browser's image request) waits
    // until the second click is in.
    await page.route('**/media/schedule*', async (route) => {
      // Image requests for the same address pass straight through and are not counted; only a
      // `fetch` is held.
      if (route.request().resourceType() !== 'fetch') return route.continue();
      saves += 1;
      await answered;
      return route.continue();
    });
    const downloads: string[] = [];
    // Listening starts before the click, since a download event that fired earlier would not be
    // delivered to a later listener.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    try {
      await page.getByTestId('dashboard.tile.3').click();
      await page.getByTestId('dailySchedule').waitFor();
      const button = page.getByRole('button', { name: 'Save the schedule to the gallery' });
      await button.dblclick();
      await page.getByTestId('loader').waitFor();
      // A second request would need a moment to arrive, so the count is read after 300 ms, while
      // the first request is still held and the loader is up.
      await page.waitForTimeout(300);
      assert.equal(saves, 1);
      answer();
      await page.getByTestId('snackbar').getByText('Image saved in local library').waitFor();
      await page.getByTestId('loader').waitFor({ state: 'detached' });
      // The browser's download event and the debug line come on their own time.
      await eventually(
        'the download',
        async () => downloads,
        (seen) => seen.length > 0,
      );
      // Comparing the whole list checks both the file name and that there was exactly one
      // download.
      assert.deepEqual(downloads, ['schedule.png']);
      await eventually(
        'one debug line of the save',
        async () =>
          session.consoleLines.filter((line) => line.text === 'Image saved in local library'),
        (lines) => lines.length === 1,
      );
    } finally {
      // The route is removed even when an assertion fails, so later tests do not have their
      // schedule requests held or counted.
      await page.unroute('**/media/schedule*');
    }
    await page.goBack();
    await page.getByTestId('dailySchedule').waitFor({ state: 'detached' });
  });

  test('a screen that throws shows the message and its back arrow; one line, without the message, is printed', async () => {
    const { page } = session;
    await page.evaluate(() =>
      (
        window as unknown as { zorvelaTest: { openThrowingScreen(): void } }
      ).zorvelaTest.openThrowingScreen(),
    );
    await page.getByText('Something went wrong. Please try again later.').waitFor();
    assert.equal(await page.getByTestId('dashboard').isVisible(), false);
    await page.getByTestId('screen.error.back').click();
    await page.getByTestId('screen.error').waitFor({ state: 'detached' });
    assert.equal(pathOf(session), '/');
    assert.ok(await page.getByTestId('dashboard.tiles').isVisible());
    const lines = session.consoleLines.map((line) => line.text);
    // The lines cover the whole session so far, so this also fails if the error was reported twice
    // or with more than its type.
    assert.deepEqual(
      lines.filter((line) => line.includes('ThrowsWhileDrawing')),
      ['ThrowsWhileDrawing could not be drawn: TypeError.'],
    );
    assert.equal(lines.filter((line) => line.includes('4111')).length, 0);
    // The session fails on close if React wrote the error with console.error.
  });
});
