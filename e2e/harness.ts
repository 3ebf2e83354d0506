// The browser tests' session and waits: the shared ones are in browser/session.ts, which the
// README's pictures (scripts/screenshots.ts) use too; these are the tests' own.
import type { Page } from 'playwright-core';

import { waitForHome } from '../browser/session';

export {
  assertNoPageErrors,
  eventually,
  guardPage,
  leaveScreen,
  openApp,
  overlayGone,
  waitForHome,
  type DemoServer,
  type FrontHost,
  type Session,
} from '../browser/session';

/** Drags the home screen's first tile down, as a finger pulls to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('dashboard.tile.0').boundingBox();
  if (!box) throw new Error('the home screen is not drawn');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(x, box.y + box.height / 2 + step * 15);
  await page.mouse.up();
}

/**
 * The splash on screen and the home root's code fetched. A test that takes the network away
 * during the splash waits for this first: without the code the home screen cannot come at all,
 * which is the lost-code case and has tests of its own.
 */
export async function waitForSplashWithHomeCode(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/home-steps-[0-9a-f]+\.js$/.test(entry.name)),
    undefined,
    { timeout: 15000 },
  );
}

/**
 * The home screen shown and its content answer drawn: the feed's helpline number, which the
 * answer draws after it has closed the loading overlay (that opens a frame late, so its absence
 * alone says nothing).
 */
export async function waitForContent(page: Page): Promise<void> {
  await waitForHome(page);
  await page.getByTestId('dashboard.helpline').filter({ hasText: /\d/ }).waitFor();
  await page.getByTestId('loader').waitFor({ state: 'detached' });
}
