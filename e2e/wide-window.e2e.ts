// A window wider than a phone shows the app in a phone-wide column centred on the primary
// colour, with everything the app draws over its screens inside it; the video and the reading
// page take the whole window. A phone's window is the app's, as before.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventually, leaveScreen, openApp, waitForContent, type Session } from './harness';

/**
 * Written as `rgb(...)` because computed styles report an opaque colour in that form.
 */
const primary = 'rgb(39, 68, 93)';

/**
 * Horizontal extent alone: the column limits width, so heights and vertical positions are left
 * out.
 */
interface Box {
  x: number;
  width: number;
}

/**
 * Rounds to whole pixels so boxes can be compared with `===`; an element without a box fails the
 * assertion instead of giving an empty result.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'not drawn');
  return { x: Math.round(found.x), width: Math.round(found.width) };
}

/** Reads the box until it is `expected`: a screen that opens or closes changes the column a frame or more later. */
const boxIs = (locator: Locator, expected: Box, what: string) =>
  eventually(
    `${what} at ${expected.x}+${expected.width}`,
    () => box(locator),
    (seen) => seen.x === expected.x && seen.width === expected.width,
  );

/**
 * Touching edges count as inside. For the column 400+480, a box 416+448 ends at 864 and passes,
 * while one starting at 390 fails on the left.
 */
function assertInside(inner: Box, outer: Box, what: string): void {
  assert.ok(
    inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width,
    `${what} (${inner.x}+${inner.width}) leaves the column (${outer.x}+${outer.width})`,
  );
}

const root = (page: Page) => page.locator('#root');
/**
 * Kept as one constant because `unroute` has to be given the same function that `route` got; an
 * equal copy would leave the hold in place.
 */
const contentCall = (url: URL) => url.pathname === '/api/content';

/**
 * The expected columns: 480 px centred in 1280 leaves (1280 - 480) / 2 = 400 on each side, while
 * 412 is narrower than 480, so the column is the whole window.
 */
const windows = [
  { width: 1280, height: 800, column: { x: 400, width: 480 } },
  { width: 412, height: 915, column: { x: 0, width: 412 } },
];

// Each size gets its own suite and session, and the same three tests must hold for both.
for (const { width, height, column } of windows) {
  describe(`a ${width} × ${height} window`, () => {
    let session: Session;
    before(async () => {
      session = await openApp({ viewport: { width, height } });
      // The first content answer is held a little, so that its loading overlay can be seen.
      await session.page.route(contentCall, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
    });
    after(() => session.close());

    test('the home screen, its overlay, a dialog and a snack bar lie in the column', async () => {
      const { page } = session;
      // Has to come before `waitForContent`: the overlay can be measured only while the answer is
      // held.
      await page.getByTestId('loader').waitFor();
      assertInside(await box(page.getByTestId('loader')), column, 'the loading overlay');
      await waitForContent(page);
      // Lifted once the content is in, so that later content calls are not held for 1.5 s too.
      await page.unroute(contentCall);
      await boxIs(root(page), column, 'the column');
      await boxIs(page.getByTestId('dashboard'), column, 'the home screen');
      assertInside(await box(page.getByTestId('dashboard.tile.0')), column, 'a tile');
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
        primary,
      );

      await page.getByTestId('dashboard.tile.0').click();
      await page.getByTestId('dialog.row.0').waitFor();
      // The barrier has to fill the column exactly, while the dialog itself need only lie within
      // it.
      await boxIs(page.getByTestId('dialog.barrier'), column, "the dialog's barrier");
      assertInside(await box(page.getByTestId('dialog.Radio')), column, 'the dialog');
      await page.getByTestId('dialog.close').click();
      await page.getByTestId('dialog.Radio').waitFor({ state: 'detached' });

      // Raises the bar through the test control on `window`, so no action in the app is needed to
      // cause one.
      await page.evaluate(() =>
        (
          window as unknown as { zorvelaTest: { showSnackBar(message: string): void } }
        ).zorvelaTest.showSnackBar('Seva'),
      );
      await page.getByTestId('snackbar').waitFor();
      assertInside(await box(page.getByTestId('snackbar')), column, 'the snack bar');
    });

    test("the donation form's text boxes fit the column", async () => {
      const { page } = session;
      await page.getByTestId('dashboard.tile.5').click();
      const name = page.getByTestId('donation.name');
      await name.waitFor();
      const field = await box(name);
      assertInside(field, column, 'the name box');
      assert.ok(field.width <= 480, `the name box is ${field.width} px wide`);
      // Back to the home screen, where the next test looks for its tile.
      await leaveScreen(page, 'donations');
    });

    test('the live video and the reading page take the whole window', async () => {
      const { page } = session;
      // At 1280 px this is 0+1280 against a column of 400+480. At 412 px the two are equal, so
      // there the test shows that nothing shifts.
      const whole = { x: 0, width };
      await page.getByTestId('dashboard.tile.2').click();
      await page.getByTestId('dialog.row.0').waitFor();
      await page.getByText('Live Video Stream', { exact: true }).click();
      await page.getByTestId('media').waitFor();
      await boxIs(page.getByTestId('media'), whole, 'the media screen');
      await leaveScreen(page, 'media');
      // Leaving must also narrow the root again; a width left over from the video would carry into
      // the next screen.
      await boxIs(root(page), column, 'the column');

      await page.getByTestId('dashboard.tile.1').click();
      await page.getByTestId('dialog.row.1').click();
      await page.getByTestId('readShabad').waitFor();
      await boxIs(page.getByTestId('readShabad'), whole, 'the reading page');
      await leaveScreen(page, 'readShabad');
      await boxIs(root(page), column, 'the column');
      await boxIs(page.getByTestId('dashboard'), column, 'the home screen');
    });
  });
}

test('side insets reach the column only where it meets the window’s edge', async () => {
  const insets = { top: 24, bottom: 16, left: 48, right: 48 };
  // At 1280 px the column starts at 400, well past the 48 px inset, and the header keeps its own
  // 30 px. At 412 px it touches the window's edge, so the inset is added: 30 + 48 = 78.
  for (const [width, expected] of [
    [1280, '30px'],
    [412, '78px'],
  ] as const) {
    // Viewport and insets are given when the app is opened, so each width needs a session of its
    // own.
    const session = await openApp({ viewport: { width, height: 800 }, insets });
    try {
      await waitForContent(session.page);
      const padding = await session.page
        .getByTestId('dashboard.header')
        .evaluate((header) => getComputedStyle(header).paddingLeft);
      assert.equal(padding, expected, `at ${width} px`);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the session open.
      await session.close();
    }
  }
});
