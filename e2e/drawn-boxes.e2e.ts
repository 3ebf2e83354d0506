// Where the testimonials and the Donate button are drawn, measured in the browser at zero
// insets: element boxes, and the pixels of a screenshot where the picture itself counts.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, waitForContent, type Session } from './harness';
import { boundsOf, readPng, solidPng, type Rgb } from './png';

/**
 * Sets the viewport, and the expected widths below are worked out from it.
 */
const width = 412;
const cardColour: Rgb = [0xfb, 0xfb, 0xfb];

// Pictures of one colour each, served by the test: wide (8:3), tall (1:2) and square.
const pictures: { name: string; size: [number, number]; colour: Rgb }[] = [
  { name: 'wide', size: [800, 300], colour: [0, 128, 128] },
  { name: 'tall', size: [200, 400], colour: [128, 0, 128] },
  { name: 'square', size: [300, 300], colour: [230, 120, 0] },
];

/**
 * Scrolls the element into view and then measures it. The position is relative to the viewport, so
 * it holds until the page scrolls again.
 */
async function box(page: Page, testID: string) {
  const element = page.getByTestId(testID);
  await element.scrollIntoViewIfNeeded();
  const found = await element.boundingBox();
  assert.ok(found, `${testID} is drawn`);
  return found;
}

/** Every figure within one pixel of its expected value. */
function near(actual: Record<string, number>, expected: Record<string, number>, what: string) {
  // Just the keys named in `expected` are compared. A key missing from `actual` gives NaN, which
  // is never within 1, so it fails and doesn't slip through.
  for (const [key, value] of Object.entries(expected))
    assert.ok(
      Math.abs(actual[key] - value) <= 1,
      `${what}: ${key} is ${actual[key]}, expected ${value} (${JSON.stringify(actual)})`,
    );
}

describe('drawn boxes at zero insets', () => {
  let session: Session;
  before(async () => {
    session = await openApp({ viewport: { width, height: 892 } });
    const { server, context } = session;
    await context.route(
      (url) => url.origin === server.url && url.pathname.startsWith('/media/fixture/'),
      (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop();
        const picture = pictures.find((p) => `${p.name}.png` === name);
        // An unknown name is answered here with a 404 and doesn't go on to the server.
        if (!picture) return route.fulfill({ status: 404 });
        return route.fulfill({
          contentType: 'image/png',
          body: solidPng(...picture.size, picture.colour),
        });
      },
    );
    // Must be set before the testimonials screen is opened. The position in this list is the index
    // in the test ids below: 0 to 2 are the pictures, 3 is the video.
    server.serveTestimonials([
      ...pictures.map((picture) => ({
        type: 'image',
        content: [`${server.url}/media/fixture/${picture.name}.png`],
        name: `A ${picture.name} picture`,
        short_description: 'Short.',
        description: '<p>Long.</p>',
      })),
      {
        type: 'video',
        content: `${server.url}/media/video.mp4`,
        name: 'A video',
        short_description: 'Short.',
        description: '<p>Long.</p>',
      },
    ]);
    await waitForContent(session.page);
  });
  after(() => session.close());

  test('testimonial pictures: 300 high, centred, cut at the sides when wider', async () => {
    const { page } = session;
    await page.getByTestId('dashboard.tile.9').click();
    // The entries are drawn by the answer, which closed the overlay first.
    await page.getByTestId('testimonials.entry.0').waitFor();
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    // A page is the screen's width; the picture's box leaves 8 on either side.
    const frameWidth = width - 16;
    for (const [index, picture] of pictures.entries()) {
      const id = `testimonials.picture.${index}.0`;
      // The spinner is drawn with the frame, so once the frame is seen its absence means loaded.
      await page.getByTestId(`${id}.frame`).waitFor();
      await page.getByTestId(`${id}.loading`).waitFor({ state: 'detached' });
      const frame = await box(page, `${id}.frame`);
      near(frame, { x: 8, width: frameWidth, height: 300 }, `${picture.name} box`);
      const shot = readPng(await page.screenshot({ clip: frame }));
      const drawn = boundsOf(shot, picture.colour, { near: true });
      assert.ok(drawn, `${picture.name} is drawn`);
      const [w, h] = picture.size;
      const drawnWidth = Math.min(frameWidth, (w / h) * 300);
      near(
        drawn,
        { top: 0, height: 300, width: drawnWidth, left: (frameWidth - drawnWidth) / 2 },
        `${picture.name} picture`,
      );
    }
  });

  test("the video card's logo fills the card; the text cards sit 10 inside their column", async () => {
    const { page } = session;
    const card = await box(page, 'testimonials.video.3');
    // The logo and the play image, each drawn once loaded.
    await page.waitForFunction(() => {
      const images = document.querySelectorAll<HTMLImageElement>(
        '[data-testid="testimonials.video.3"] img',
      );
      return (
        images.length === 2 && Array.from(images).every((i) => i.complete && i.naturalWidth > 0)
      );
    });
    near(card, { x: 10, width: width - 20, height: 200 }, 'video card');
    // Across the card's middle, inside its border and clear of its round corners: whatever is
    // not the card's own colour is the logo, or the play image over it.
    const across = async (clip: { x: number; y: number; width: number; height: number }) => {
      const drawn = boundsOf(readPng(await page.screenshot({ clip })), cardColour, {
        near: false,
        tolerance: 15,
      });
      assert.ok(drawn, 'the logo is drawn');
      return drawn;
    };
    const inner = { x: card.x + 2, y: card.y + 2, width: card.width - 4, height: card.height - 4 };
    const row = await across({ ...inner, y: inner.y + inner.height / 2, height: 1 });
    const column = await across({ ...inner, x: inner.x + inner.width / 2, width: 1 });
    assert.ok(row.width >= 0.9 * inner.width, `logo ${row.width} wide in ${inner.width}`);
    assert.ok(column.height >= 0.9 * inner.height, `logo ${column.height} high in ${inner.height}`);

    // The image entries have no margin of their own; the video column has 10.
    near(await box(page, 'testimonials.textCard.0'), { x: 10, width: width - 20 }, 'image card');
    const text = await box(page, 'testimonials.textCard.3');
    const above = await page.getByTestId('testimonials.video.3').boundingBox();
    assert.ok(above);
    near(text, { x: 20, width: width - 40, y: above.y + above.height + 10 }, 'video text card');
  });

  test('Donate is 50 high and 150 wide, 20 from the right', async () => {
    const { page } = session;
    // The tests before this one leave the testimonials open, and Donate is reached from the home
    // screen.
    await page.keyboard.press('Escape');
    await page.getByTestId('testimonials').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard.tile.5').click();
    await page.getByTestId('donations').waitFor();
    const donate = await box(page, 'donation.donate');
    // The left edge is expected at 412 - 20 - 150 = 242.
    near(donate, { height: 50, width: 150, x: width - 20 - 150 }, 'Donate');
  });
});
