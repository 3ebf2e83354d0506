/*
 * Opens the reading page, which the app shows in an iframe, and checks what closes that screen and
 * what must leave it open. All tests share one session: the hook before each test brings the app
 * back to the home screen, and `openReadingPage` goes from there to a loaded frame with the
 * overlay gone. Debug lines are read from the session's console, which keeps collecting across
 * tests, so they are awaited by pattern rather than counted.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { eventually, openApp, overlayGone, waitForHome, type Session } from './harness';

/**
 * A frame locator is looked up again on each use, so the same one keeps working after a link loads
 * another page into the iframe.
 */
const frameOf = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="readShabad.webView"] iframe');

/**
 * Must be called from the home screen, since it starts at a dashboard tile. It returns only when
 * the page's heading is drawn and the overlay no longer covers it, so callers can click in the
 * frame at once.
 */
async function openReadingPage(page: Page): Promise<FrameLocator> {
  await page.getByTestId('dashboard.tile.1').click();
  await page.getByText('Read Shabad Jaap', { exact: true }).click();
  await page.getByTestId('readShabad').waitFor();
  const frame = frameOf(page);
  await frame.getByRole('heading', { name: 'Shabad Jaap' }).waitFor();
  await overlayGone(page);
  return frame;
}

/** The screen is still open a moment after `action`. */
async function staysOpen(page: Page, action: () => Promise<void>): Promise<void> {
  await action();
  // That nothing closes cannot be awaited as an event; checking at once would pass even if the
  // screen were about to close.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('readShabad').count(), 1);
}

describe('shabad reading page against the demo server', () => {
  let session: Session;
  before(async () => {
    session = await openApp();
    await waitForHome(session.page);
  });
  beforeEach(async () => {
    // Each test starts on the home screen.
    if ((await session.page.getByTestId('readShabad').count()) > 0) {
      // Reached when an earlier test stopped before closing the screen. Otherwise the wait below
      // is met at once, as a missing element counts as detached.
      await session.page.keyboard.press('Escape');
    }
    await session.page.getByTestId('readShabad').waitFor({ state: 'detached' });
  });
  after(() => session.close());

  test('opens under the overlay; its Back button closes the screen', async () => {
    const { page } = session;
    // A slow page, so that the overlay is up before the page has finished.
    await page.route('**/readshabad', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    // The wait starts before the screen is opened and is awaited afterwards. `openReadingPage`
    // returns only once the overlay has gone, so a wait begun after it would never see the
    // overlay.
    const overlay = page.getByTestId('loader').waitFor();
    const frame = await openReadingPage(page);
    await overlay;
    await page.unroute('**/readshabad');
    // The pattern ends at `/readshabad`, so a line for a deeper path such as `/readshabad/meaning`
    // does not satisfy it.
    const lines = await eventually(
      'the debug line of the finished page',
      async () => session.consoleLines.map((line) => line.text),
      (seen) => seen.some((line) => /^Page finished loading: .*\/readshabad$/.test(line)),
    );
    // `includes` on an array compares whole lines, so this line must have nothing after its
    // trailing space.
    assert.ok(lines.includes('url - '));
    // Names match by substring unless `exact` is set, and 'Send "Back "' on the same page contains
    // "Back" too.
    await frame.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('readShabad').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard').waitFor();
  });

  test('"Back " does not close it; an in-page link keeps it open; Escape then closes it', async () => {
    const { page } = session;
    const frame = await openReadingPage(page);
    await staysOpen(page, () => frame.getByRole('button', { name: 'Send "Back "' }).click());

    await frame.getByRole('link', { name: 'About this chant' }).click();
    await frame.getByRole('heading', { name: 'About this chant' }).waitFor();
    await frame.getByRole('link', { name: 'Back to the chant' }).click();
    await frame.getByRole('heading', { name: 'Shabad Jaap' }).waitFor();
    // Following links inside the frame must not have closed the screen or opened a second one.
    assert.equal(await page.getByTestId('readShabad').count(), 1);
    await eventually(
      'the debug line of the in-page link',
      async () => session.consoleLines.map((line) => line.text),
      (lines) => lines.some((line) => /^Navigating to: .*\/readshabad\/meaning$/.test(line)),
    );

    // The back action closes the whole screen, not the page's history; the focus is in the page.
    await page.keyboard.press('Escape');
    await page.getByTestId('readShabad').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard').waitFor();
  });

  test('the browser Back button closes the screen after links inside the page', async () => {
    const { page } = session;
    const frame = await openReadingPage(page);
    await frame.getByRole('link', { name: 'About this chant' }).click();
    await frame.getByRole('heading', { name: 'About this chant' }).waitFor();
    await frame.getByRole('link', { name: 'Back to the chant' }).click();
    await frame.getByRole('heading', { name: 'Shabad Jaap' }).waitFor();
    // Each link followed in an iframe normally adds an entry to the tab's history, so after two
    // links a plain step back would only move the frame. One Back must close the whole screen
    // instead.
    await page.goBack();
    await page.getByTestId('readShabad').waitFor({ state: 'detached' });
    // The path is polled, as the address may change slightly later than the screen is removed.
    await eventually(
      'the home path',
      async () => new URL(page.url()).pathname,
      (path) => path === '/',
    );
  });

  test('another origin\'s "back" is shown but does not close the screen', async () => {
    const { page } = session;
    // The other origin is the demo server under another name, on this machine too.
    const other = new URL(session.server.url);
    // Changing only the host name keeps the port, so the same server answers, yet the browser
    // treats it as a different origin.
    other.hostname = 'localhost';
    // `host` includes the port, so only requests to this server under its second name match.
    await session.context.route(
      (url) => url.host === other.host,
      (route) => route.continue(),
    );
    const frame = await openReadingPage(page);
    await frame.getByRole('link', { name: "The chant on a friend's site" }).click();
    await frame.getByRole('heading', { name: "A friend's site" }).waitFor();
    // The first test closes the screen with a button of this same name; from this origin the press
    // must have no such effect.
    await staysOpen(page, () => frame.getByRole('button', { name: 'Back', exact: true }).click());
    await eventually(
      "the debug line of the friend's page",
      async () => session.consoleLines.map((line) => line.text),
      (lines) =>
        lines.some((line) =>
          /^Navigating to: http:\/\/localhost:\d+\/readshabad\/elsewhere$/.test(line),
        ),
    );
    // A page of another origin keeps its keys; the focus goes back to the app first.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await page.getByTestId('readShabad').waitFor({ state: 'detached' });
  });
});
