/*
 * Checks how the app behaves with the browser's history: Back, Forward, a reload, and taps on
 * links that must not lead anywhere. The tests of the first group share one session, so each has
 * to end on the home screen for the next to start from. The link test opens a session of its own,
 * because it must replace the content answer before that content is loaded. Opening a screen is
 * followed by polling for its address, and loading overlays must be gone before Back is pressed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  eventually,
  openApp,
  overlayGone,
  waitForContent,
  waitForHome,
  type Session,
} from './harness';

type Feed = Record<string, unknown>;

/**
 * Gives the path alone, so host and query play no part in the comparisons. It is a single reading
 * with no waiting.
 */
const pathOf = (session: Session) => new URL(session.page.url()).pathname;

/** The address follows a navigation a moment later. */
const pathBecomes = (session: Session, path: string) =>
  eventually(
    `the path ${path}`,
    async () => pathOf(session),
    (seen) => seen === path,
  );

describe('browser history', () => {
  let session: Session;
  before(async () => {
    session = await openApp();
    await waitForContent(session.page);
  });
  after(() => session.close());

  // Each screen opened from the home screen, how it is opened and its path; `ready`, what its
  // loading overlay's call draws.
  const screens: { name: string; path: string; open: string[]; ready?: string }[] = [
    { name: 'media', path: '/media', open: ['dashboard.icon.1', 'dialog.row.0'] },
    {
      name: 'readShabad',
      path: '/read-shabad',
      open: ['dashboard.tile.1', 'dialog.row.1'],
      ready: 'readShabad.webView',
    },
    { name: 'dailySchedule', path: '/schedule', open: ['dashboard.tile.3'] },
    {
      name: 'testimonials',
      path: '/testimonials',
      open: ['dashboard.tile.9'],
      ready: 'testimonials.entry.0',
    },
    { name: 'donations', path: '/donation', open: ['dashboard.tile.5'] },
  ];

  // Registers one test per entry while the group is being set up, so a failing screen is reported
  // under its own path.
  for (const screen of screens) {
    test(`Back returns from ${screen.path} to the home screen`, async () => {
      const { page } = session;
      // The taps must run in order, since a later target may exist only after an earlier one:
      // media needs dashboard.icon.1 to open the dialog that holds dialog.row.0. Each click waits
      // for its element to appear.
      for (const testID of screen.open) await page.getByTestId(testID).click();
      await page.getByTestId(screen.name).waitFor();
      if (screen.ready) await page.getByTestId(screen.ready).waitFor();
      await pathBecomes(session, screen.path);
      // A loading overlay still up, or about to open, would take the back action for itself.
      await overlayGone(page);
      await page.goBack();
      await page.getByTestId(screen.name).waitFor({ state: 'detached' });
      // Read once, without polling: by the time the screen has left the document the address must
      // already be the home path.
      assert.equal(pathOf(session), '/');
      await page.getByTestId('dashboard.tiles').isVisible();
    });
  }

  test('a screen opened over the home screen hides it from sight and from screen readers until Back', async () => {
    const { page } = session;
    // Where the element stands: shown, and outside any part screen readers are told to skip.
    const standing = (testID: string) =>
      page.getByTestId(testID).evaluate((element) => ({
        shown: element.checkVisibility(),
        skipped: element.closest('[aria-hidden="true"]') !== null,
      }));
    // Both readings must agree at the same moment. For a hidden dashboard that is shown false with
    // skipped true, so one that is out of sight but still offered to screen readers keeps polling
    // until it fails.
    const stands = (testID: string, shown: boolean) =>
      eventually(
        `${testID} ${shown ? 'shown and read' : 'hidden and skipped'}`,
        () => standing(testID),
        (seen) => seen.shown === shown && seen.skipped === !shown,
      );
    await page.getByTestId('dashboard.tile.0').click();
    await page.getByTestId('dialog.row.0').click();
    await page.getByTestId('media.helplineLine').waitFor();
    await stands('dashboard', false);
    await stands('media', true);
    await overlayGone(page);
    await page.goBack();
    // This media screen was opened from dashboard.tile.0, where Back brings up the exit question,
    // so leaving needs a "Yes".
    await page.getByTestId('media.exit.yes').click();
    await page.getByTestId('media').waitFor({ state: 'detached' });
    await stands('dashboard', true);
  });

  test('Forward opens the screen again', async () => {
    const { page } = session;
    await page.getByTestId('dashboard.tile.9').click();
    await page.getByTestId('testimonials.entry.0').waitFor();
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('testimonials').waitFor({ state: 'detached' });
    await page.goForward();
    // Waiting for an entry, and not just the screen, shows that Forward also brought the content
    // back.
    await page.getByTestId('testimonials.entry.0').waitFor();
    await pathBecomes(session, '/testimonials');
    // The screen opened by Forward may show its loader again, so the wait is repeated before the
    // second Back.
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('testimonials').waitFor({ state: 'detached' });
  });

  test('a reload starts again at the splash, then the home screen alone', async () => {
    const { page } = session;
    await page.getByTestId('dashboard.tile.9').click();
    await page.getByTestId('testimonials').waitFor();
    // Reloads while the testimonials screen is still open, so the checks below show that neither
    // its path nor the screen is restored.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await waitForHome(page);
    assert.equal(pathOf(session), '/');
    // A count of zero means the screen is absent from the document, which is stricter than being
    // hidden beneath the home screen.
    assert.equal(await page.getByTestId('testimonials').count(), 0);
  });
});

describe('links that are not absolute addresses', () => {
  test('leave the app where it was, with a debug line', async () => {
    const session = await openApp();
    try {
      const { page } = session;
      // Fetches the server's real answer from the test process and changes only the link fields,
      // so the rest of the home screen is drawn from ordinary content.
      const answer = await fetch(`${session.server.url}/api/content?`, {
        headers: { Authorization: `Token ${process.env.E2E_API_TOKEN}` },
      });
      const body = (await answer.json()) as { data: Feed };
      body.data.websiteLinks = ['www.example.org', '/relative/page', ''];
      body.data.addressLink = '';
      body.data.about_us = '';
      // Must be in place before waitForContent, or the app could load the unchanged links. The
      // trailing star lets the pattern match an address with a query.
      await page.route('**/api/content*', (route) => route.fulfill({ json: body }));
      await waitForContent(page);

      const start = page.url();
      // The dialog is opened anew for each row because choosing a row closes it. These three taps
      // and the two tiles below make the five expected debug lines.
      for (let row = 0; row < 3; row++) {
        await page.getByTestId('dashboard.icon.2').click();
        await page.getByTestId(`dialog.row.${row}`).click();
      }
      await page.getByTestId('dashboard.tile.6').click(); // the address, empty
      await page.getByTestId('dashboard.tile.8').click(); // About Us, empty
      // A row acts once its dialog has closed: every link has been dealt with once its line is in.
      const dropped = await eventually(
        "five links' debug lines",
        async () => session.consoleLines.filter((line) => line.text.startsWith('Link not opened')),
        (lines) => lines.length >= 5,
      );
      // The poll stops at five or more, so this exact check is what catches a link that was
      // reported twice.
      assert.equal(dropped.length, 5);

      // The starting address was taken before the first tap, so this covers all five links at
      // once.
      assert.equal(page.url(), start);
      assert.equal(await page.getByTestId('dashboard').isVisible(), true);
      assert.deepEqual(await session.launched(), []);
    } finally {
      await session.close();
    }
  });
});
