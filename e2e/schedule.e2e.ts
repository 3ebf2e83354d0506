/*
 * Opens the daily schedule screen in a browser page and follows its picture from loading through
 * zooming to saving, first with a picture the demo server has and then with a poster it answers
 * 404 for. Both tests share the session opened in `before`, and each starts from a dashboard tile,
 * so the first has to go back to the home screen before it ends. Most checks wait for a state in
 * the page, because wheel, drag and snack bar take effect after the call that caused them has
 * returned.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, openApp, waitForContent, type Session } from './harness';

/**
 * The saved file is compared with these bytes, so a picture re-encoded or cut short on its way to
 * the download fails the test.
 */
const schedulePng = readFileSync(join(__dirname, '../server/media/schedule.png'));

/** The scale of the zoomable picture's content, from its computed transform. */
function zoomScale(page: Page): Promise<number> {
  // The length of the transformed x axis, which a drag's translation does not affect: `matrix(2,
  // 0, 0, 2, 30, 10)` gives hypot(2, 0) = 2. With no transform the computed value is `none`, which
  // parses as the identity and gives 1.
  return page.getByTestId('dailySchedule.image.content').evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return Math.hypot(matrix.a, matrix.b);
  });
}

describe('daily schedule page against the demo server', () => {
  let session: Session;
  before(async () => {
    session = await openApp();
    await waitForContent(session.page);
  });
  after(() => session.close());

  test('the schedule picture shows, zooms with the wheel, and saves as a download', async () => {
    const { page } = session;
    await page.getByTestId('dashboard.tile.3').click();
    await page.getByText('DAILY SCHEDULE', { exact: true }).waitFor();
    const picture = page.getByTestId('dailySchedule.image');
    // `complete` is also true for an image that failed to load; the natural width above 0 tells
    // the two apart.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="dailySchedule.image"] img',
      );
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await page.getByTestId('dailySchedule.image.loading').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByRole('img', { name: 'The schedule picture; zoom in to read it' }).count(),
      1,
    );

    const box = await picture.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it has to be over the picture first.
    // The drag below starts from this same point.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    assert.equal(await zoomScale(page), 1);
    await page.mouse.wheel(0, -400);
    await page.waitForFunction(
      () =>
        new DOMMatrixReadOnly(
          getComputedStyle(document.querySelector('[data-testid="dailySchedule.image.content"]')!)
            .transform,
        ).a > 1.5,
    );
    // Dragging the zoomed picture moves it; the wheel the other way brings it back to fit.
    await page.mouse.down();
    // Eight moves of 7.5 by 5 px each, so the page sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 3 + 40, { steps: 8 });
    await page.mouse.up();
    // Five times as far back as the wheel went in, yet the scale has to settle on exactly 1: fit
    // is the smallest scale.
    await page.mouse.wheel(0, 2000);
    await page.waitForFunction(
      () =>
        new DOMMatrixReadOnly(
          getComputedStyle(document.querySelector('[data-testid="dailySchedule.image.content"]')!)
            .transform,
        ).a === 1,
    );

    // The wait starts before the click, since an event fired before anyone listens would be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save the schedule to the gallery' }).click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'schedule.png');
    // `path()` resolves once the download has finished, so the file read next is whole.
    const path = await saved.path();
    assert.ok(readFileSync(path).equals(schedulePng), 'the download holds the served picture');
    await page.getByTestId('snackbar').getByText('Image saved in local library').waitFor();
    // The button moves up over the bar, as Material's floating button does, and back after it.
    const button = page.getByTestId('dailySchedule.download');
    // The bottom edge, taking the button as 56 px high. In a viewport 900 px high it rests at 884,
    // with its top at 828.
    const buttonBottom = async () => (await button.boundingBox())!.y + 56;
    // Space between the button's bottom and the bar's top: a bar at 800 and a button at 730 leave
    // 800 - 786 = 14. Below 0 they overlap.
    const gap = async () =>
      (await page.getByTestId('snackbar').boundingBox())!.y - (await buttonBottom());
    await eventually('the download button above the snack bar', gap, (space) => space >= 0);
    await page.getByTestId('snackbar').waitFor({ state: 'detached' });
    const viewportBottom = page.viewportSize()!.height;
    await eventually(
      'the download button back 16 px above the bottom edge',
      buttonBottom,
      (bottom) => Math.abs(viewportBottom - 16 - bottom) < 1,
    );
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    // Console lines reach the test apart from the drawn page, so the list is polled and not read
    // once.
    await eventually(
      'the debug line of the save',
      async () => session.consoleLines.map((line) => line.text),
      (lines) => lines.includes('Image saved in local library'),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('dailySchedule').waitFor({ state: 'detached' });
  });

  test('a programme whose poster answers 404: the error icon, then the error snack bar', async () => {
    const { page } = session;
    await page.getByTestId('dashboard.tile.4').click();
    const dialog = page.getByTestId('dialog.Upcoming Programs');
    // The poster opens in the same screen as the daily schedule, hence the `dailySchedule` ids
    // below.
    await dialog.getByText('Autumn Retreat (poster coming soon)').click();
    await page.getByTestId('dailySchedule.image.error').waitFor();
    // Counting starts here, so the download of the first test is not included.
    let downloads = 0;
    page.on('download', () => void (downloads += 1));
    await page.getByRole('button', { name: 'Save the schedule to the gallery' }).click();
    await page
      .getByTestId('snackbar')
      .getByText('Something went wrong. Please try again later.')
      .waitFor();
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    // Read after the error bar has shown and the overlay has gone; straight after the click the
    // count would be 0 whatever the save did.
    assert.equal(downloads, 0);
    await page.keyboard.press('Escape');
    await page.getByTestId('dailySchedule').waitFor({ state: 'detached' });
  });
});
