// axe-core on the screens and dialogs, and the keyboard: focus into, around and out of dialogs,
// Tab order and Enter / Space on every control of the home screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import {
  eventually,
  openApp,
  waitForContent,
  waitForHome,
  waitForSplashWithHomeCode,
  type Session,
} from './harness';

// Openers as the home screen lays them out.
const dialogOpeners: [opener: string, kind: string][] = [
  ['dashboard.tile.0', 'Radio'],
  ['dashboard.tile.1', 'Shabad Jaap'],
  ['dashboard.tile.2', 'Video Playlist'],
  ['dashboard.tile.4', 'Upcoming Programs'],
  ['dashboard.tile.7', 'Dial To Listen'],
  ['dashboard.icon.0', 'Call To'],
  ['dashboard.icon.1', 'Youtube'],
  ['dashboard.icon.2', 'Visit'],
  ['dashboard.icon.3', 'Mail To'],
];

/**
 * The test id of the focused element, or of the dialog it is in when it has none, once the
 * frame after the last change has been drawn: a dialog moves the focus in or back then.
 */
const focused = (page: Page) =>
  page.evaluate(async () => {
    // A frame callback runs just before its frame is drawn; the timeout set inside it runs after
    // that, when focus moves made in the frame are done.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const active = document.activeElement as HTMLElement | null;
    if (active === null || active === document.body) return 'body';
    // An element with a test id gives that id. A button without one inside the Radio dialog gives
    // "<button> in dialog.Radio", so a failed comparison still tells where the focus was.
    return (
      active.dataset.testid ??
      `<${active.tagName.toLowerCase()}> in ${active.closest('[data-testid]')?.getAttribute('data-testid')}`
    );
  });

/** The focus on `testID`: a dialog that opens or closes moves it a frame or more later. */
const focusOn = (page: Page, testID: string) =>
  eventually(
    `the focus on ${testID}`,
    () => focused(page),
    (id) => id === testID,
  );

// The tests share one session and follow the app's start: splash, overlay with the content held
// back, home screen, dialogs, snack bar. Their order matters, since the overlay test is the one
// that lets the content through.
describe('the splash, the home screen and its dialogs', () => {
  let session: Session;
  // Does nothing until the setup below replaces it with the promise's resolver, so it can be
  // called at any time.
  let releaseContent: () => void = () => undefined;
  before(async () => {
    session = await openApp();
    // The first content answer waits, so the loading overlay can be looked at.
    const held = new Promise<void>((resolve) => (releaseContent = resolve));
    // Each content request waits on the same promise. Once that is resolved, later requests pass
    // straight through.
    await session.page.route('**/api/content*', async (route) => {
      await held;
      await route.continue();
    });
  });
  after(() => session.close());

  test('the splash, once its fade has peaked', async () => {
    const { page } = session;
    const column = page.getByTestId('splash').locator(':scope > div').first();
    await column.waitFor();
    // The fade is polled every 10 ms and accepted from 0.97, because a poll can miss the moment of
    // full opacity.
    await page.waitForFunction(
      (element) => Number(getComputedStyle(element).opacity) >= 0.97,
      await column.elementHandle(),
      { polling: 10, timeout: 5000 },
    );
    // The display's frames wait while axe reads the page, so the fade stands still.
    await page.evaluate(() => {
      const w = window as unknown as {
        __frames: FrameRequestCallback[];
        __raf: typeof requestAnimationFrame;
      };
      w.__frames = [];
      w.__raf = window.requestAnimationFrame;
      // Callbacks are collected instead of run. The new length returned by push serves as the
      // numeric handle the caller expects.
      window.requestAnimationFrame = (callback) => w.__frames.push(callback);
    });
    // Frames are given back even when the check fails; otherwise the app would stay frozen for all
    // the tests that follow.
    try {
      await checkAccessibility(page, 'the splash');
    } finally {
      await page.evaluate(() => {
        const w = window as unknown as {
          __frames: FrameRequestCallback[];
          __raf: typeof requestAnimationFrame;
        };
        // The real function goes back first, so whatever the held callbacks schedule runs
        // normally. They are then queued for the next real frame, and splice empties the list as
        // it hands them over.
        window.requestAnimationFrame = w.__raf;
        for (const callback of w.__frames.splice(0)) w.__raf(callback);
      });
    }
  });

  test('the loading overlay', async () => {
    const { page } = session;
    await waitForHome(page);
    // It is enough that the overlay is in the document; it need not count as visible yet.
    await page.getByTestId('loader').waitFor({ state: 'attached' });
    try {
      await checkAccessibility(page, 'the loading overlay');
      // The back action closes the overlay: the home screen before any content.
      await page.keyboard.press('Escape');
      await page.getByTestId('loader').waitFor({ state: 'detached' });
      await checkAccessibility(page, 'the home screen before the content');
    } finally {
      // Released on failure too, or the following tests would wait for content that never comes.
      releaseContent();
    }
  });

  test('the home screen', async () => {
    const { page } = session;
    // A digit in the helpline shows that the content has arrived, since the number comes with it.
    await page.getByTestId('dashboard.helpline').filter({ hasText: /\d/ }).waitFor();
    await checkAccessibility(page, 'the home screen');
  });

  // Makes one test per opener. Each closes its dialog and waits until it is gone, so that the next
  // opener can be clicked.
  for (const [opener, kind] of dialogOpeners) {
    test(`the "${kind}" dialog`, async () => {
      const { page } = session;
      await page.getByTestId(opener).click();
      const dialog = page.getByRole('dialog', { name: kind });
      await dialog.waitFor();
      await checkAccessibility(page, `the "${kind}" dialog`);
      await page.getByTestId('dialog.close').click();
      await dialog.waitFor({ state: 'detached' });
    });
  }

  test('a snack bar', async () => {
    const { page } = session;
    // No real failure is needed for the message: the test build puts a zorvelaTest object on the
    // window that shows it directly.
    await page.evaluate(() =>
      (
        window as unknown as { zorvelaTest: { showSnackBar(message: string): void } }
      ).zorvelaTest.showSnackBar('Something went wrong. Please try again later.'),
    );
    await page.getByTestId('snackbar').waitFor();
    await checkAccessibility(page, 'the error snack bar');
  });
});

// Has its own session, because going offline would spoil a shared one.
describe('the no-connection notice', () => {
  test('passes axe', async () => {
    const session = await openApp();
    try {
      // The connection is cut only after this wait, while the splash is still up. Cut earlier, the
      // app could not finish fetching its own code; cut later, the home screen would open with a
      // connection.
      await waitForSplashWithHomeCode(session.page);
      await session.context.setOffline(true);
      await waitForHome(session.page);
      await session.page.getByRole('dialog', { name: 'No internet connection' }).waitFor();
      await checkAccessibility(session.page, 'the no-connection notice');
    } finally {
      await session.close();
    }
  });
});

describe('the keyboard on the home screen', () => {
  let session: Session;
  before(async () => {
    session = await openApp();
    await waitForContent(session.page);
  });
  after(() => session.close());

  // Starts from a freshly loaded page with nothing focused, so the first Tab enters at the top.
  // The 10 tiles, the helpline and the 6 icons make 17 presses, and comparing the whole list at
  // the end shows the full order when it differs.
  test('Tab reaches every control in reading order', async () => {
    const { page } = session;
    const expected = [
      ...Array.from({ length: 10 }, (_, i) => `dashboard.tile.${i}`),
      'dashboard.helpline',
      ...Array.from({ length: 6 }, (_, i) => `dashboard.icon.${i}`),
    ];
    const seen: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focused(page));
    }
    assert.deepEqual(seen, expected);
  });

  test('a dialog takes the focus, keeps Tab inside and gives the focus back', async () => {
    const { page } = session;
    await page.getByTestId('dashboard.tile.0').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Radio' });
    await dialog.waitFor();
    assert.equal(await page.getByRole('dialog').count(), 1, 'one press opens one dialog');
    await focusOn(page, 'dialog.Radio');

    const rows = await dialog.locator('[data-testid^="dialog.row."]').count();
    const round = [...Array.from({ length: rows }, (_, i) => `dialog.row.${i}`), 'dialog.close'];
    const forward: string[] = [];
    for (let i = 0; i < round.length + 1; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focused(page));
    }
    assert.deepEqual(forward, [...round, round[0]]);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'dialog.close');

    // Nothing behind the dialog takes a click or the focus while it is open.
    assert.equal(
      await page
        .getByTestId('dashboard')
        .evaluate((element) => element.closest('[inert]') !== null),
      true,
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusOn(page, 'dashboard.tile.0');
    assert.equal(
      await page
        .getByTestId('dashboard')
        .evaluate((element) => element.closest('[inert]') !== null),
      false,
    );
  });

  test('Enter and Space work every kind of control', async () => {
    const { page } = session;
    const feed = (await (
      await fetch(`${session.server.url}/api/content?`, {
        headers: { Authorization: `Token ${process.env.E2E_API_TOKEN}` },
      })
    ).json()) as { data: { helpline_no: string; broadcast_contact: string[] } };
    const { helpline_no: helpline, broadcast_contact: numbers } = feed.data;

    for (const key of ['Enter', ' ']) {
      // A button opens its dialog; a row acts and hands the focus back to the opener.
      await page.getByTestId('dashboard.icon.0').focus();
      await page.keyboard.press(key);
      const dialog = page.getByRole('dialog', { name: 'Call To' });
      await dialog.waitFor();
      await page.keyboard.press('Tab');
      await page.keyboard.press(key);
      await dialog.waitFor({ state: 'detached' });
      await focusOn(page, 'dashboard.icon.0');

      // "Close" closes without acting.
      await page.keyboard.press(key);
      await dialog.waitFor();
      await page.getByTestId('dialog.close').focus();
      await page.keyboard.press(key);
      await dialog.waitFor({ state: 'detached' });
      await focusOn(page, 'dashboard.icon.0');

      // The helpline number is a link in a line of text.
      await page.getByTestId('dashboard.helpline').focus();
      await page.keyboard.press(key);
    }
    // A row acts once its dialog has closed, so the last launch may still be on its way.
    const launched = await eventually(
      'four launches',
      async () => (await session.launched()).map(decodeURI),
      (links) => links.length >= 4,
    );
    assert.deepEqual(launched, [
      `tel:${numbers[0]}`,
      `tel:${helpline}`,
      `tel:${numbers[0]}`,
      `tel:${helpline}`,
    ]);
  });
});
