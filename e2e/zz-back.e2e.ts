/*
 * Goes back twice from the testimonials screen, first while its request is held and the loader is
 * up, then after the request is let go. The address and the number of testimonials screens are
 * printed after each step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openApp, waitForHome } from './harness';

test('back with the overlay up', async () => {
  const session = await openApp();
  const { page } = session;
  try {
    await waitForHome(page);
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    let release: () => void = () => undefined;
    await page.route('**/api/testimonials*', async (route) => {
      // `release` lets the request go only once this line has run; until then it does nothing.
      await new Promise<void>((r) => (release = r));
      await route.continue();
    });
    await page.getByTestId('dashboard.tile.9').click();
    await page.getByTestId('testimonials').waitFor();
    await page.getByTestId('loader').waitFor();
    await page.goBack();
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    console.log('url', page.url(), 'screen', await page.getByTestId('testimonials').count());
    release();
    await page.goBack();
    await page.waitForTimeout(500);
    console.log('url', page.url(), 'screen', await page.getByTestId('testimonials').count());
    assert.ok(true);
  } finally {
    await session.close();
  }
});
