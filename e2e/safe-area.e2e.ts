// The app drawn edge to edge under a status bar of 48 and a gesture bar of 24 (the browser's
// safe-area insets): every screen's controls lie between the bars, and the colours behind them
// still reach the screen's edges.
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  eventually,
  leaveScreen,
  openApp,
  overlayGone,
  waitForContent,
  type Session,
} from './harness';

/**
 * With these sizes the bars leave the range from 48 to 868 (892 - 24) for controls; the checks
 * below are worked out from these two constants.
 */
const viewport = { width: 412, height: 892 };
const insets = { top: 48, bottom: 24, left: 0, right: 0 };
const safeTop = insets.top;
const safeBottom = viewport.height - insets.bottom;

/**
 * The element is drawn, whole, between the two bars: read until it is, since a screen, a dialog
 * or a snack bar may still be moving into place.
 */
async function between(locator: Locator, what: string): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await eventually(
    `${what} drawn whole between the bars (from ${safeTop} to ${safeBottom})`,
    () => locator.boundingBox(),
    (box) => box !== null && box.y >= safeTop - 0.5 && box.y + box.height <= safeBottom + 0.5,
  );
}

/** Scrolls a scroll view to its end, as a user does to reach its last line. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    // The browser limits the value to the furthest possible position, so the full height is a
    // simple way to say "the end".
    el.scrollTop = el.scrollHeight;
  });
}

/** The colour drawn at a point, from the topmost element there with a background. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs in the page and `evaluate` hands over a single argument, so the point
  // travels as an array.
  return page.evaluate(
    ([px, py]) => {
      // Climbs from the topmost element through its parents, since the element hit is often a
      // transparent wrapper and the colour seen belongs to an ancestor.
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        // A partly transparent colour is returned as it is, not mixed with what lies behind it;
        // that is why the radio test expects an rgba value.
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}

/**
 * Written as `getComputedStyle` returns colours, because they are compared as text; a hex value
 * would never match.
 */
const primary = 'rgb(39, 68, 93)';
const white = 'rgb(255, 255, 255)';

/**
 * The status bar's strip shows `top`, the navigation bar's strip `bottom`, once the screen has
 * come into place.
 */
async function stripsShow(page: Page, top: string, bottom: string, what: string) {
  await eventually(
    `${what}: ${top} under the status bar and ${bottom} under the navigation bar`,
    async () => [
      await colourAt(page, viewport.width / 2, 2),
      await colourAt(page, viewport.width / 2, viewport.height - 2),
    ],
    ([above, below]) => above === top && below === bottom,
  );
}

/**
 * Opens a screen that lies behind a dialog: the tile brings up the dialog, and the row is found by
 * its whole text. The home screen has to be in front.
 */
async function openRow(page: Page, tile: string, row: string, screen: string) {
  await page.getByTestId(tile).click();
  await page.getByText(row, { exact: true }).click();
  await page.getByTestId(screen).waitFor();
}

describe('the screens under a status bar and a navigation bar', () => {
  let session: Session;
  before(async () => {
    // Waits for nothing after opening, unlike a session that goes straight on to the content: the
    // first test has to find the splash still showing.
    session = await openApp({ viewport, insets });
  });
  after(() => session.close());

  // Has to run first, as the splash gives way to the home screen that the following tests use.
  test('the splash: its colour fills the screen, its texts lie between the bars', async () => {
    const { page } = session;
    await page.getByTestId('splash').waitFor();
    await stripsShow(page, primary, primary, 'splash');
    await between(page.getByText('ZORVELA', { exact: true }), 'the splash title');
    await between(page.getByText('Developed and run by Quorvane'), 'the splash footer');
  });

  test('the home screen: header, tiles, helpline, icons and a dialog between the bars', async () => {
    const { page } = session;
    await waitForContent(page);
    // The two strips differ here: the header's colour reaches up behind the status bar, while the
    // white panel reaches down behind the navigation bar.
    await stripsShow(page, primary, white, 'home');
    await between(page.getByText('ZORVELA MISSION TRUST(REGD.)'), 'the home title');
    await between(page.getByTestId('dashboard.tile.0'), 'the first tile');
    // The panel's colour fills the navigation bar's strip; its last lines scroll clear of it.
    await scrollToEnd(page.getByTestId('dashboard.panel'));
    await between(page.getByTestId('dashboard.helpline'), 'the helpline number');
    await between(page.getByTestId('dashboard.icon.5'), 'the donation icon');
    await between(page.getByText('Developed and run by Quorvane'), 'the footer');

    await page.getByTestId('dashboard.tile.0').click();
    await between(page.getByText('Radio', { exact: true }), 'the dialog title');
    await between(page.getByTestId('dialog.close'), 'the dialog\'s "Close"');
    // The later tests click tiles of the home screen, so the dialog must not stay over it.
    await page.getByTestId('dialog.close').click();
  });

  test('the radio and the live video: back arrow, title, helpline and exit question', async () => {
    const { page } = session;
    await openRow(page, 'dashboard.tile.0', 'ZORVELA Radio 24/7', 'media');
    // The lower strip is black at 38% opacity, the colour of the topmost element with a
    // background, not the blended colour a user sees.
    await stripsShow(page, primary, 'rgba(0, 0, 0, 0.38)', 'radio');
    await between(page.getByTestId('media.back'), 'the radio back arrow');
    await between(page.getByText('RADIO', { exact: true }), 'the radio title');
    await between(page.getByTestId('media.helpline'), 'the radio helpline');
    // Back on the radio asks before leaving, so the question is measured on the way out, and its
    // "Yes" is what closes the screen.
    await page.getByTestId('media.back').click();
    await between(page.getByTestId('media.exit.yes'), 'the exit question\'s "Yes"');
    await page.getByTestId('media.exit.yes').click();
    await page.getByTestId('media').waitFor({ state: 'detached' });

    await openRow(page, 'dashboard.tile.2', 'Live Video Stream', 'media');
    await between(page.getByTestId('media.back'), 'the live video back arrow');
    await between(page.getByTestId('media.helpline'), 'the live video helpline');
    await between(page.getByTestId('media.videoBox'), 'the live video picture');
    await leaveScreen(page, 'media');
  });

  test('the reading page keeps the page between the bars', async () => {
    const { page } = session;
    await openRow(page, 'dashboard.tile.1', 'Read Shabad Jaap', 'readShabad');
    await page
      .frameLocator('[data-testid="readShabad.webView"] iframe')
      .getByRole('heading', { name: 'Shabad Jaap' })
      .waitFor();
    await overlayGone(page);
    // The status bar's icons are white: its strip keeps the primary colour above the page.
    await stripsShow(page, primary, white, 'reading page');
    await between(page.getByTestId('readShabad.webView'), 'the reading page');
    await leaveScreen(page, 'readShabad');
  });

  test('the schedule: back arrow, title, save button and the snack bar', async () => {
    const { page } = session;
    await page.getByTestId('dashboard.tile.3').click();
    await page.getByTestId('dailySchedule').waitFor();
    await stripsShow(page, primary, white, 'schedule');
    await between(page.getByTestId('dailySchedule.back'), 'the schedule back arrow');
    await between(page.getByText('DAILY SCHEDULE', { exact: true }), 'the schedule title');
    await between(page.getByTestId('dailySchedule.download'), 'the save button');
    await page.getByTestId('dailySchedule.download').click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    await between(bar, 'the snack bar');
    // Its bottom margin is kept from the navigation bar, once it has slid into place.
    await eventually(
      `the snack bar ending at ${safeBottom - 50}`,
      () => bar.boundingBox(),
      (box) => box !== null && Math.abs(box.y + box.height - (safeBottom - 50)) <= 1,
    );
    await leaveScreen(page, 'dailySchedule');
  });

  test('testimonials and the donation form: back arrow, title, list end and Donate', async () => {
    const { page } = session;
    await page.getByTestId('dashboard.tile.9').click();
    await page.getByTestId('testimonials').waitFor();
    await page.getByTestId('testimonials.entry.0').waitFor();
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    await between(page.getByTestId('testimonials.back'), 'the testimonials back arrow');
    await between(page.getByText('DEVOTEES TESTIMONIALS', { exact: true }), 'their title');
    await between(page.getByTestId('testimonials.list'), 'the testimonial list');
    await leaveScreen(page, 'testimonials');

    await page.getByTestId('dashboard.tile.5').click();
    await page.getByTestId('donations').waitFor();
    await between(page.getByTestId('donations.back'), 'the donation back arrow');
    await between(page.getByText('DONATION', { exact: true }), 'the donation title');
    await between(page.getByTestId('donation.donate'), 'Donate');
    await leaveScreen(page, 'donations');
  });
});
