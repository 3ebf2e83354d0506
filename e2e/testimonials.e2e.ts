/*
 * Walks through the testimonials screen: names and dots, paging by drag, the zoom dialog, an
 * opened card and a video. The screen is opened once in `before` and the tests run on it in order,
 * each leaving it showing for the next. Some state carries over: the drag leaves the first entry
 * on its second picture, which the zoom test then opens. Functions given to `waitForFunction` run
 * in the browser, so values from the test reach them as arguments.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, openApp, waitForContent, type Session } from './harness';

describe('testimonials screen against the demo server', () => {
  let session: Session;
  before(async () => {
    session = await openApp();
    await waitForContent(session.page);
    await session.page.getByTestId('dashboard.tile.9').click();
    await session.page.getByText('DEVOTEES TESTIMONIALS', { exact: true }).waitFor();
    // The entries are drawn by the answer, which closed the overlay first.
    await session.page.getByTestId('testimonials.entry.0').waitFor();
    await session.page.getByTestId('loader').waitFor({ state: 'detached' });
  });
  after(() => session.close());

  test('"Devotees" lists the names, with one dot per picture', async () => {
    const { page } = session;
    // Exact names, because the picture buttons carry them too, as in "Picture 2 of 3, Meera
    // Talvani", and a loose match would find several buttons.
    for (const name of ['Meera Talvani', 'Jasvir Olanko'])
      await page.getByRole('button', { name, exact: true }).waitFor();
    // The prefix also matches `dot.current`, the marker of the current picture, so three pictures
    // give 3 + 1 = 4.
    assert.equal(await page.locator('[data-testid^="testimonials.pager.0.dot."]').count(), 4);
  });

  test('a drag moves to the next picture and the current dot follows', async () => {
    const { page } = session;
    const pager = page.getByTestId('testimonials.pager.0');
    const dot = page.getByTestId('testimonials.pager.0.dot.current');
    // Where the marker stands on the first picture; the last wait of this test measures its move
    // from here.
    const before = await dot.boundingBox();
    const box = await pager.boundingBox();
    assert.ok(before && box);
    // The page in view is the one whose left edge is the pager's.
    const inView = (index: number) =>
      page.waitForFunction((index) => {
        // The pager is taken to exist, but the wanted page may not be drawn yet, which counts as
        // not in view. The 1 px tolerance allows for fractional positions.
        const pager = document.querySelector('[data-testid="testimonials.pager.0"]')!;
        const shown = document.querySelector(`[data-testid="testimonials.pager.0.page.${index}"]`);
        return (
          shown !== null &&
          Math.abs(shown.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1
        );
      }, index);
    // Settles the starting point, so that reaching page 1 later can only come from the drag.
    await inView(0);
    // From 80 % to 20 % of the width: on a pager 400 px wide, 240 px to the left, more than half a
    // page. The 5 px downwards keep it a mostly level drag.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + 205, { steps: 10 });
    await page.mouse.up();
    await inView(1);
    // Neighbouring dots are 18 px apart, so a marker that began at x = 150 must end at 168. The
    // exact match also waits out any sliding on the way.
    await page.waitForFunction(
      (x) =>
        document
          .querySelector('[data-testid="testimonials.pager.0.dot.current"]')!
          .getBoundingClientRect().x ===
        x + 18,
      before.x,
    );
  });

  test('a picture opens zoomable in a dialog; the wheel zooms it; a tap outside closes it', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Picture 2 of 3, Meera Talvani' }).click();
    const zoom = page.getByTestId('testimonials.zoom');
    await zoom.waitFor();
    // Read once its dialog has been laid out.
    const box = await eventually(
      'the zoomed picture 300 high and 362 wide',
      () => zoom.boundingBox(),
      (b) => b !== null && Math.round(b.height) === 300 && Math.round(b.width) === 412 - 50,
    );
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    // A lower bound, since the test needs to see a clear zoom and not one exact scale.
    await page.waitForFunction(
      () =>
        new DOMMatrixReadOnly(
          getComputedStyle(document.querySelector('[data-testid="testimonials.zoom.content"]')!)
            .transform,
        ).a > 1.3,
    );
    // Level with the picture's middle but 80 px above its top edge, which has to fall outside the
    // dialog.
    await page.mouse.click(box.x + box.width / 2, box.y - 80);
    await page.getByTestId('testimonials.zoomDialog').waitFor({ state: 'detached' });
  });

  test('an opened card shows its description as text, with bold and a working link', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Meera Talvani', exact: true }).click();
    const description = page.getByTestId('testimonials.description.0');
    await description.getByText('kirtan', { exact: true }).waitFor();
    // The app's font comes in one family per weight.
    const font = await description
      .getByText('kirtan', { exact: true })
      .evaluate(
        (element) =>
          `${getComputedStyle(element).fontFamily} ${getComputedStyle(element).fontWeight}`,
      );
    // Family and weight are tested as one string: bold may show in the family's name while the
    // computed weight stays normal, or in the weight itself.
    assert.match(font, /700|bold/i);
    // Bold therefore has to come from styling, not from a `b` element put into the page.
    assert.equal(await description.locator('b, script, p').count(), 0, 'no markup in the page');
    // The list of opened links belongs to the session, so the click is recognised by the list
    // growing, not by its being non-empty.
    const before = (await session.launched()).length;
    await description.getByRole('link', { name: 'about the trust' }).click();
    const launched = await eventually(
      'the link handed on',
      () => session.launched(),
      (links) => links.length > before,
    );
    assert.equal(launched[launched.length - 1], `${session.server.url}/about`);
    // Other cards stay closed.
    await page
      .getByText('How the 24/7 radio kept our family company through a long winter.')
      .waitFor();
  });

  test('a video testimonial plays the demo video in the "TESTIMONIALS" media screen', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Play the video of Jasvir Olanko' }).click();
    await page.getByTestId('media').waitFor();
    // Exact, or the "DEVOTEES TESTIMONIALS" title of the screen before would match as well.
    await page.getByText('TESTIMONIALS', { exact: true }).waitFor();
    // The address follows the navigation a moment later.
    await eventually(
      'the media type 3 in the address',
      async () => new URL(page.url()).searchParams.get('mediaType'),
      (type) => type === '3',
    );
    await page.waitForFunction(
      (src) => {
        // The right source alone does not prove playback: the clock must have passed 0.3 s, and a
        // frame must have been counted, which sound alone would not give.
        const video = document.querySelector('video');
        return (
          video !== null &&
          video.currentSrc === src &&
          video.currentTime > 0.3 &&
          video.getVideoPlaybackQuality().totalVideoFrames > 0
        );
      },
      `${session.server.url}/media/video.mp4`,
      { timeout: 15_000 },
    );
    // Going back must land on the testimonials again, not on the home screen.
    await page.keyboard.press('Escape');
    await page.getByTestId('media').waitFor({ state: 'detached' });
    await page.getByText('DEVOTEES TESTIMONIALS', { exact: true }).waitFor();
  });
});
