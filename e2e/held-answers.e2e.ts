// A hurried donor against a server whose answers the test holds: a double tap, Back pressed
// while an answer is out, a screen left before its answer came, and states that come late for
// a country no longer chosen. One press sends one request; a late answer changes nothing.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { eventually, openApp, overlayGone, waitForContent, type Session } from './harness';

/**
 * Each key is the tail of a form field's test ID (`name` fills `donation.name`), so a new key
 * needs a field of that name, or every loop over this object stalls.
 */
const typed = {
  name: 'Asha Hurried',
  mobile: '98555-4',
  email: 'asha.hurried@example.org',
  address: 'House 9',
  zipcode: 'ZIP-9',
  city: 'Quick City',
  amount: '251',
  idNumber: 'DOC-9',
  remarks: 'One press',
};

/**
 * `opener` is a full test ID, while `dialog` is the part after `dialog.`. The row is matched on
 * its whole text. The call returns once the dialog has left the page, so the caller's next click
 * cannot land on it.
 */
async function pick(page: Page, opener: string, dialog: string, row: string) {
  await page.getByTestId(opener).click();
  await page.getByTestId(`dialog.${dialog}`).getByText(row, { exact: true }).click();
  await page.getByTestId(`dialog.${dialog}`).waitFor({ state: 'detached' });
}

const loader = (page: Page) => page.getByTestId('loader');

async function openDonations(page: Page) {
  await page.getByTestId('dashboard.tile.5').click();
  await page.getByTestId('donations').waitFor();
}

/** Every text typed in; the choices that follow the country. */
async function fillForm(page: Page, state = 'Maplewood Province') {
  // `fill` replaces what a field holds, so this also works on a form that already has text in it.
  for (const [key, text] of Object.entries(typed))
    await page.getByTestId(`donation.${key}`).fill(text);
  // The default state belongs to Canada, the country `beforeEach` picks; with another country
  // chosen, the caller must pass one of that country's states.
  await pick(page, 'donation.state', 'State', state);
  await chooseTheRest(page);
}

/** The purpose, the currency (unless India fixed it) and the ID type. */
async function chooseTheRest(page: Page) {
  await pick(page, 'donation.purpose', 'purpose', 'Community Kitchen');
  // A box without `aria-disabled` reads as null and counts as open to choice. Picking USD brings
  // up an alert that has to be confirmed before the ID type can be picked.
  if ((await page.getByTestId('donation.currency').getAttribute('aria-disabled')) !== 'true') {
    await pick(page, 'donation.currency', 'currency', 'USD');
    await page.getByTestId('alert.ok').click();
  }
  await pick(page, 'donation.idType', 'idType', 'Passport');
}

const boxText = async (page: Page, box: string) =>
  (await page.getByTestId(`donation.${box}`).innerText()).trim();

/** The rows the State picker lists; it is closed again after. */
async function listedStates(page: Page): Promise<string[]> {
  // The states must have been loaded before this call: `allInnerTexts` reads the rows present at
  // that moment and does not wait for any. That is also what lets a country without states come
  // back as an empty array.
  await page.getByTestId('donation.state').click();
  const picker = page.getByTestId('dialog.State');
  await picker.waitFor();
  const rows = await picker.locator('[data-testid^="dialog.row."]').allInnerTexts();
  await page.getByTestId('dialog.close').click();
  await picker.waitFor({ state: 'detached' });
  return rows.map((row) => row.trim());
}

// Holds still in place: a test that failed half-way lets them go, so the next one starts clean.
const holds: {
  page: Page;
  url: string;
  handler: (route: Route) => Promise<void>;
  held: Route[];
}[] = [];

async function dropHolds() {
  // `splice(0)` empties the list while the loop walks the removed entries, so a second call finds
  // nothing to do. A hold that was released is still listed here, with `held` already empty.
  for (const { page, url, handler, held } of holds.splice(0)) {
    // The handler goes first, so that a request sent from here on is not held again. A route that
    // can no longer be continued is ignored, because this is cleanup.
    await page.unroute(url, handler);
    for (const route of held.splice(0)) await route.continue().catch(() => undefined);
  }
}

/** Whether the request's answer came in whole, or how it failed instead. */
function outcomeOf(page: Page, request: Request): Promise<string> {
  const finished = page
    .waitForEvent('requestfinished', (done) => done === request)
    .then(() => 'finished');
  const failed = page
    .waitForEvent('requestfailed', (failure) => failure === request)
    .then((failure) => `failed: ${failure.failure()?.errorText ?? 'no reason given'}`);
  // The other waiter times out or ends with the page; only the first outcome counts.
  finished.catch(() => undefined);
  failed.catch(() => undefined);
  return Promise.race([finished, failed]);
}

/** Requests matching `url` wait until `release`; the rest of the app's traffic goes on. */
async function hold(page: Page, url: string, which: (request: Request) => boolean = () => true) {
  const held: Route[] = [];
  const handler = async (route: Route) => {
    if (which(route.request())) held.push(route);
    else await route.fallback();
  };
  await page.route(url, handler);
  holds.push({ page, url, handler, held });
  return {
    held,
    async arrived(count = 1) {
      await eventually(
        `${url}: ${count} request(s) held`,
        async () => held.length,
        (length) => length >= count,
      );
    },
    /**
     * Lets the held requests go on to the server (or answers them with `answer`), and waits
     * until the app has read the answers and drawn the frames after them.
     */
    async release(answer: (route: Route) => Promise<void> = (route) => route.continue()) {
      const routes = held.splice(0);
      const outcomes = routes.map((route) => outcomeOf(page, route.request()));
      for (const route of routes) await answer(route);
      const failed = (await Promise.all(outcomes)).filter((outcome) => outcome !== 'finished');
      if (failed.length > 0) throw new Error(`${url}: released, then ${failed.join('; ')}`);
      await page.unroute(url, handler);
      await settled(page);
    },
  };
}

/** The frames after an answer have been drawn, and the tasks deferred to them have run. */
async function settled(page: Page) {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let frames = 4;
    const next = () => (--frames === 0 ? setTimeout(resolve, 100) : requestAnimationFrame(next));
    requestAnimationFrame(next);
  })`);
}

describe('held answers against the demo server', () => {
  let session: Session;
  let tabs: number;
  // Donations reach the demo server as `/api/login` requests. This reads the server's own log, so
  // a request still held in the browser is not counted here; tests look at `held` for that.
  const logins = () => session.server.requests.filter((r) => r.path === '/api/login');

  // One session serves all the tests of this block, so what they leave behind carries over: the
  // launched links and console lines pile up, and the page has to be brought back to the home
  // screen each time.
  before(async () => {
    session = await openApp();
    await waitForContent(session.page);
    // The harness closes such a tab at once, but the event has fired by then, so the tab is
    // counted all the same.
    session.context.on('page', (opened) => {
      if (opened !== session.page) tabs += 1;
    });
  });
  after(() => session.close());

  beforeEach(async () => {
    tabs = 0;
    session.server.requests.length = 0;
    await openDonations(session.page);
    await pick(session.page, 'donation.country', 'Countries', 'Canada');
    await overlayGone(session.page);
  });

  afterEach(async () => {
    const { page } = session;
    await dropHolds();
    // Back to the home screen for the next test.
    await overlayGone(page);
    if ((await page.getByTestId('donations').count()) > 0) {
      await page.keyboard.press('Escape');
      await page.getByTestId('donations').waitFor({ state: 'detached' });
    }
  });

  test('a double tap on Donate sends one donation and opens one payment page', async () => {
    const { page } = session;
    await fillForm(page);
    // The launched links add up over the life of the page, so the test compares against the count
    // before the press.
    const before = (await session.launched()).length;
    // Listening starts before the click, because the tab may open before the click call returns.
    const tab = session.context.waitForEvent('page');
    await page.getByTestId('donation.donate').dblclick();
    await tab;
    await loader(page).waitFor({ state: 'detached' });
    await settled(page);
    assert.equal(logins().length, 1);
    assert.equal(tabs, 1);
    assert.equal((await session.launched()).length, before + 1);
  });

  test('Donate again after Back closed the overlay does nothing until the answer', async () => {
    const { page } = session;
    await fillForm(page);
    const login = await hold(page, '**/api/login');
    await page.getByTestId('donation.donate').click();
    await login.arrived();
    await loader(page).waitFor();
    await page.keyboard.press('Escape');
    await loader(page).waitFor({ state: 'detached' });
    await page.getByTestId('donation.donate').click();
    // The press says why nothing else happens, once.
    await page
      .getByTestId('snackbar')
      .getByText('Your donation is being sent. Please wait.', { exact: true })
      .waitFor();
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 5000 });
    await settled(page);
    assert.equal(await page.getByTestId('snackbar').count(), 0, 'one message for one press');
    assert.equal(await loader(page).count(), 0, 'no second overlay');
    assert.equal(login.held.length, 1, 'no second request');

    await login.release();
    assert.equal(logins().length, 1);
    await eventually(
      'the payment page',
      async () => tabs,
      (count) => count >= 1,
    );
    assert.equal(tabs, 1);
    // The answer is in: the next press is acted on.
    const tab = session.context.waitForEvent('page');
    await page.getByTestId('donation.donate').click();
    await tab;
    assert.equal(logins().length, 2);
  });

  test('Donate, then leave before the answer: no payment page over the home screen', async () => {
    const { page } = session;
    await fillForm(page);
    const before = (await session.launched()).length;
    const login = await hold(page, '**/api/login');
    await page.getByTestId('donation.donate').click();
    await login.arrived();
    await loader(page).waitFor();
    await page.keyboard.press('Escape'); // the overlay
    await loader(page).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape'); // the form
    await page.getByTestId('donations').waitFor({ state: 'detached' });

    await login.release();
    assert.equal(logins().length, 1, 'the donation reached the server');
    assert.equal(tabs, 0, 'no payment page');
    assert.deepEqual((await session.launched()).length, before);
    assert.equal(await page.getByTestId('snackbar').count(), 0);
    assert.equal(await loader(page).count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByTestId('dashboard').waitFor();
  });

  test("India late, then Canada: the State picker lists only Canada's states, and sends one", async () => {
    const { page } = session;
    const india = await hold(page, '**/api/states', (request) =>
      (request.postData() ?? '').includes('"101"'),
    );
    await pick(page, 'donation.country', 'Countries', 'India');
    await india.arrived();
    await loader(page).waitFor();
    await page.keyboard.press('Escape');
    await loader(page).waitFor({ state: 'detached' });
    await pick(page, 'donation.country', 'Countries', 'Canada');
    await overlayGone(page);
    await india.release();

    assert.equal((await page.getByTestId('donation.country').innerText()).trim(), 'Canada');
    await page.getByTestId('donation.state').click();
    const picker = page.getByTestId('dialog.State');
    await picker.getByTestId('dialog.row.0').waitFor();
    const rows = await picker.locator('[data-testid^="dialog.row."]').allInnerTexts();
    assert.deepEqual(
      rows.map((row) => row.trim()),
      ['Maplewood Province', 'Northern Lakes'],
    );
    await page.getByTestId('dialog.close').click();
    await picker.waitFor({ state: 'detached' });
    await eventually(
      "the debug line of India's dropped answer",
      async () => session.consoleLines.map((line) => line.text),
      (lines) =>
        lines.includes(
          'Donation form: the states answer for country 101 was dropped; country 38 is chosen now.',
        ),
    );

    await fillForm(page, 'Northern Lakes');
    const tab = session.context.waitForEvent('page');
    await page.getByTestId('donation.donate').click();
    await tab;
    const [sent] = logins();
    const body = JSON.parse(sent.body) as Record<string, string>;
    assert.deepEqual([body.country_id, body.state_id], ['38', '3802']);
  });

  // What the donor did after Canada; the states then listed; the country a donation carries.
  const donorCases: {
    /**
     * Each case starts from the form with Canada chosen by `beforeEach`, and must end with the
     * form open and no state chosen. `listed` is in picker order, and its first entry is the state
     * donated with. A case without `saw` expects `steps` to return undefined.
     */
    name: string;
    /** Returns what it saw that is checked once the donation has been tried. */
    steps(page: Page): Promise<unknown>;
    /** What `steps` should have seen. */
    saw?: unknown;
    country: string;
    listed: string[];
  }[] = [
    {
      name: 'India, one of its states, then Canada',
      async steps(page) {
        await pick(page, 'donation.country', 'Countries', 'India');
        await overlayGone(page);
        await pick(page, 'donation.state', 'State', 'Amberpur');
        await pick(page, 'donation.country', 'Countries', 'Canada');
        await overlayGone(page);
      },
      country: '38',
      listed: ['Maplewood Province', 'Northern Lakes'],
    },
    {
      name: 'one of its states, then a country whose states request fails',
      async steps(page) {
        // A state is chosen first so that there is an old choice to lose when the next country's
        // states do not come.
        await pick(page, 'donation.state', 'State', 'Maplewood Province');
        await pick(page, 'donation.country', 'Countries', 'Vellmora Isles');
        await page
          .getByTestId('snackbar')
          .getByText('Something went wrong. Please try again later.')
          .waitFor();
        // The test later takes any snackbar as the answer to the Donate press, so this one must be
        // gone before the case ends.
        await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 5000 });
      },
      country: '990',
      listed: [],
    },
    {
      name: 'India with its answer out, the form left, and opened again',
      async steps(page) {
        const india = await hold(page, '**/api/states', (request) =>
          (request.postData() ?? '').includes('"101"'),
        );
        await pick(page, 'donation.country', 'Countries', 'India');
        await india.arrived();
        await loader(page).waitFor();
        await page.keyboard.press('Escape'); // the overlay
        await loader(page).waitFor({ state: 'detached' });
        await page.keyboard.press('Escape'); // the form
        await page.getByTestId('donations').waitFor({ state: 'detached' });
        await india.release();
        session.server.requests.length = 0;
        await openDonations(page);
        // India's states are asked for again, under the overlay.
        const asked = async () =>
          session.server.requests.filter((r) => r.path === '/api/states').map((r) => r.body);
        await eventually("India's states asked for again", asked, (bodies) => bodies.length > 0);
        await overlayGone(page);
        return asked();
      },
      saw: ['{"country_id":"101"}'],
      country: '101',
      listed: ['Amberpur', 'Neelgiri Valley', 'Sonabad', 'Chandrakot'],
    },
  ];

  for (const c of donorCases) {
    test(`${c.name}: only the country's own states, and a donation sends one of them`, async () => {
      const { page } = session;
      const saw = await c.steps(page);
      for (const [key, text] of Object.entries(typed))
        await page.getByTestId(`donation.${key}`).fill(text);
      // The state is left out on purpose, so `fillForm` is not used: the first press must find
      // every box filled but that one.
      await chooseTheRest(page);
      session.server.requests.length = 0;
      await page.getByTestId('donation.donate').click();
      // Either a donation goes out or the press is answered with a message.
      await page
        .waitForFunction(
          () => document.querySelector('[data-testid="snackbar"]') !== null,
          undefined,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      // A donation sent by mistake may show no message at all. The wait above therefore swallows
      // its timeout, and the comparison below reports the country and state that went out.
      await settled(page);
      const pairs = logins().map((r) => {
        const body = JSON.parse(r.body) as Record<string, string>;
        return [body.country_id, body.state_id];
      });
      assert.deepEqual(pairs, [], 'no donation without a state of its country');
      assert.deepEqual(saw, c.saw);
      await page
        .getByTestId('snackbar')
        .getByText('Please Select State', { exact: true })
        .waitFor();
      // With no state chosen, the box shows its own label.
      assert.equal(await boxText(page, 'state'), 'State');
      assert.deepEqual(await listedStates(page), c.listed);

      // With no states to pick, the refused press is the whole test.
      if (c.listed.length === 0) return;
      await pick(page, 'donation.state', 'State', c.listed[0]);
      const tab = session.context.waitForEvent('page');
      await page.getByTestId('donation.donate').click();
      await tab;
      // The log was cleared before the first press and that press sent nothing, so the first entry
      // belongs to this donation.
      const body = JSON.parse(logins()[0].body) as Record<string, string>;
      // The ID of `listed[0]`: 3801 for Maplewood Province when the country is 38, else 1001 for
      // Amberpur, as the case with no states has returned by now.
      const own = c.country === '38' ? '3801' : '1001';
      assert.deepEqual([body.country_id, body.state_id], [c.country, own]);
    });
  }
});

describe('a testimonials answer after the screen has closed', () => {
  test('shows nothing over the home screen', async () => {
    // This test has a session of its own, apart from the one the donation tests share.
    const session = await openApp();
    try {
      const { page } = session;
      await waitForContent(page);
      const failing = await hold(page, '**/api/testimonials?*');
      await page.getByTestId('dashboard.tile.9').click();
      await failing.arrived();
      await loader(page).waitFor();
      await page.keyboard.press('Escape');
      await loader(page).waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.getByTestId('testimonials').waitFor({ state: 'detached' });

      // The answer, when it comes, is a failure: its message would show over the home screen.
      await failing.release((route) => route.fulfill({ status: 500, json: { error: 'late' } }));
      assert.equal(await page.getByTestId('snackbar').count(), 0);
      assert.equal(await loader(page).count(), 0);
      await page.getByTestId('dashboard').waitFor();
    } finally {
      await session.close();
    }
  });
});
