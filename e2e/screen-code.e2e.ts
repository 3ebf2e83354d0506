// The later screens' code is a chunk of its own: when it cannot be fetched, a screen says so
// and goes back, and the next opening fetches it again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, waitForContent, type Session } from './harness';

const chunk = /\/later-screens-[0-9a-f]+\.js$/;

let session: Session;
before(async () => {
  session = await openApp();
});
after(() => session.close());

test('the page names the entry alone: the code the screens share comes with the home root’s chunk', async () => {
  const { page } = session;
  await waitForContent(page);
  const html = await (await page.request.get(new URL('/', page.url()).href)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => src);
  assert.equal(scripts.length, 1, scripts.join(', '));
  assert.match(scripts[0]!, /\/index-[0-9a-f]+\.js$/);
});

test('a screen whose code could not be fetched says so, goes back, and opens once it can be', async () => {
  const { page } = session;
  let refused = 0;
  let firstRefused!: () => void;
  const preloadRefused = new Promise<void>((resolve) => (firstRefused = resolve));
  await page.route(chunk, (route) => {
    refused++;
    firstRefused();
    return route.abort('internetdisconnected');
  });
  await waitForContent(page);
  // The idle preload asks for it first, a second after the home screen shows.
  await preloadRefused;
  await page.getByTestId('dashboard.tile.3').click();
  await page
    .getByText('This screen could not be loaded. Please check your connection and try again.')
    .waitFor();
  // The opening asked again.
  assert.ok(refused >= 2, `asked ${refused} times`);
  await page.getByTestId('screen.notLoaded.back').click();
  await page.getByTestId('dashboard.tiles').waitFor();

  await page.unroute(chunk);
  await page.getByTestId('dashboard.tile.3').click();
  await page.getByText('DAILY SCHEDULE', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('screen.notLoaded').count(), 0);
  assert.deepEqual(session.pageErrors(), []);
});

test('the home root’s code lost after three seconds: the splash says so, tries again, and nothing is left uncaught', async () => {
  const home = await openApp();
  try {
    const { page, consoleLines } = home;
    // The first opening's own fetch is done before the route is set.
    await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 20_000 });
    let asked = 0;
    // Lost once the home root is drawn out of sight and readied (3 s after it was asked for).
    await page.route(/\/home-steps-[0-9a-f]+\.js$/, async (route) => {
      asked++;
      if (asked > 1) return route.continue();
      await new Promise((resolve) => setTimeout(resolve, 3500));
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 20_000 });
    assert.ok(asked >= 2, `asked ${asked} times`);
    assert.ok(
      consoleLines.some((line) => line.text.startsWith('The home screen could not be loaded: ')),
    );
  } finally {
    await home.close();
  }
});
