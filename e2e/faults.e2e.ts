// Every server call of the app, and the two media requests that fail in their own way, taken
// through every fault a phone meets: no network, an error status, an HTML page, an answer that
// takes long, a reset connection, a body cut short, and (server calls) a server that goes
// quiet before or after the answer's head. Each time the overlay closes, the call's
// message shows, what the screen showed stays, the next try works, and the page throws nothing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  eventually,
  openApp,
  overlayGone,
  pullToRefresh,
  waitForHome,
  type Session,
} from './harness';

const messages = {
  noConnection: 'No Internet Connection. Please check your Connection',
  cannotConnect: 'Unable to Connect to the Server. Kindly check your Internet connection',
  somethingWrong: 'Something went wrong. Please try again later.',
  badAnswer: 'The server sent an answer that could not be read. Please try again later.',
};
const noticeText = /Application requires an active internet connection/;
const heldMs = 10_000;
// The build's own limit (the app's default): nothing received for that long ends a call. Every
// held answer here and in held-answers.e2e.ts comes well within it.
const timeLimitMs = 30_000;

// What the radio says when its stream cannot be opened (the browser's media error codes).
const radioErrors = [
  'The stream was stopped before it opened.',
  'The stream could not be reached.',
  'The stream could not be decoded.',
  'The address does not give an audio stream the browser can play.',
];

type BodyKind = 'json' | 'audio' | 'image';

const media = join(__dirname, '../server/media');
// The start of a real answer of each kind; valid JSON on its own, so only the framing tells.
const startOf: Record<BodyKind, [string, Buffer]> = {
  json: ['application/json; charset=utf-8', Buffer.from('{"data":{}}')],
  audio: ['audio/mpeg', readFileSync(join(media, 'radio.mp3')).subarray(0, 64)],
  image: ['image/png', readFileSync(join(media, 'schedule.png')).subarray(0, 256)],
};

// Answers /<kind> with a head that promises more than it sends, then hangs up.
async function startCutter(): Promise<Server & { origin: string; hits: number }> {
  const server = createServer((req) => {
    cutter.hits += 1;
    const kind = (req.url ?? '').slice(1) as BodyKind;
    const [type, part] = startOf[kind] ?? startOf.json;
    req.socket.write(
      `HTTP/1.1 200 OK\r\nContent-Type: ${type}\r\nContent-Length: ${part.length + 4096}\r\n` +
        'Connection: close\r\n\r\n',
    );
    req.socket.write(part);
    setTimeout(() => req.socket.destroy(), 20);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(server, { origin: `http://127.0.0.1:${port}`, hits: 0 });
}

let cutter: Server & { origin: string; hits: number };

// Takes the request and then goes quiet: at once (/silent), or after the answer's head and the
// body's first bytes (/head), as a socket left half-open in a network handover does.
async function startQuiet(): Promise<Server & { origin: string; hits: number }> {
  const server = createServer((req, res) => {
    quiet.hits += 1;
    if (req.url === '/head') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 4096 });
      res.write('{"data":');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(server, { origin: `http://127.0.0.1:${port}`, hits: 0 });
}

let quiet: Server & { origin: string; hits: number };

/** Sends the call's requests on, unseen by the page, to the quiet server's `path`. */
function quietAt(path: '/silent' | '/head') {
  return async (session: Session, call: Call) => {
    const before = quiet.hits;
    const remove = await routed((route) => route.continue({ url: quiet.origin + path }))(
      session,
      call,
    );
    return async () => {
      await remove();
      assert.ok(quiet.hits > before, 'the call reached the quiet server');
    };
  };
}

interface Fault {
  name: string;
  /** What a server call shows for it; the media requests show their own. */
  message: string;
  offline?: true;
  /** The answer comes, late: nothing may give up on it meanwhile. */
  held?: true;
  /** Only for the server calls. */
  serverCallsOnly?: true;
  /** How long its message may take to show. */
  waitMs?: number;
  /** Puts the fault on the call's requests; the function it gives takes it away. */
  apply(session: Session, call: Call): Promise<() => Promise<void>>;
}

/** A fault made by answering the call's requests with `handle`. */
function routed(handle: (route: Route, call: Call) => Promise<void>) {
  return async ({ page }: Session, call: Call) => {
    const handler = (route: Route) => handle(route, call);
    await page.route(call.requests, handler);
    return () => page.unroute(call.requests, handler);
  };
}

const faults: Fault[] = [
  {
    name: 'the browser offline',
    message: messages.noConnection,
    offline: true,
    async apply({ context }) {
      await context.setOffline(true);
      return () => context.setOffline(false);
    },
  },
  {
    name: 'a 500',
    message: messages.somethingWrong,
    apply: routed((route) => route.fulfill({ status: 500, json: { error: 'Internal error.' } })),
  },
  {
    // A captive portal or a proxy's error page, under a 200.
    name: 'an HTML answer',
    message: messages.badAnswer,
    apply: routed((route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>',
      }),
    ),
  },
  {
    name: 'a connection reset',
    message: messages.cannotConnect,
    apply: routed((route) => route.abort('connectionreset')),
  },
  {
    // Sent on, unseen by the page, to the server that hangs up half-way.
    name: 'a body cut short',
    message: messages.cannotConnect,
    async apply(session, call) {
      const before = cutter.hits;
      const remove = await routed((route) =>
        route.continue({ url: `${cutter.origin}/${call.bodyKind}` }),
      )(session, call);
      return async () => {
        await remove();
        assert.ok(cutter.hits > before, 'the call reached the server that cuts it short');
      };
    },
  },
  {
    name: 'a server that takes the request and never answers',
    message: messages.cannotConnect,
    serverCallsOnly: true,
    waitMs: timeLimitMs + 30_000,
    apply: quietAt('/silent'),
  },
  {
    name: 'a server that sends the head and a few bytes, then nothing',
    message: messages.cannotConnect,
    serverCallsOnly: true,
    waitMs: timeLimitMs + 30_000,
    apply: quietAt('/head'),
  },
  {
    name: `an answer held for ${heldMs / 1000} s`,
    message: '',
    held: true,
    async apply({ page }, call) {
      const held: Route[] = [];
      let letGo = false;
      const handler = async (route: Route) => {
        if (letGo) await route.fallback();
        else held.push(route);
      };
      await page.route(call.requests, handler);
      return async () => {
        letGo = true;
        for (const route of held.splice(0)) await route.continue();
        await page.unroute(call.requests, handler);
      };
    },
  },
];

interface Call {
  name: string;
  /** The requests the faults are put on. */
  requests: string;
  bodyKind: BodyKind;
  /** From the home screen to where `start` begins, once per session. */
  prepare?(session: Session): Promise<void>;
  start(session: Session): Promise<void>;
  /** What the failed call shows; the fault's message has shown already for server calls. */
  failed?(session: Session): Promise<void>;
  /** While the answer is held: still waiting, nothing else happened. */
  waiting(session: Session): Promise<void>;
  /** What the screen showed before the call is still there. */
  kept(session: Session): Promise<void>;
  succeeded(session: Session): Promise<void>;
  /** Back to where `start` begins. */
  finish?(session: Session): Promise<void>;
  /** Its failures arrive as the app's messages for server calls. */
  serverCall: boolean;
}

const loader = (page: Page) => page.getByTestId('loader');
const snackBar = (page: Page) => page.getByTestId('snackbar');

async function overlayUp({ page }: Session): Promise<void> {
  assert.equal(await loader(page).count(), 1, 'the overlay is up');
  assert.equal(await snackBar(page).count(), 0, 'no message yet');
}

/** No message comes once the overlay has gone. */
async function quietlyDone(page: Page): Promise<void> {
  await overlayGone(page);
  await page.waitForTimeout(300);
  assert.equal(await snackBar(page).count(), 0, 'no message');
}

async function pick(page: Page, opener: string, dialog: string, row: string) {
  await page.getByTestId(opener).click();
  await page.getByTestId(`dialog.${dialog}`).getByText(row, { exact: true }).click();
  await page.getByTestId(`dialog.${dialog}`).waitFor({ state: 'detached' });
}

/** The back action; the radio asks first. */
async function leave(page: Page, testID: string): Promise<void> {
  const screen = page.getByTestId(testID);
  await overlayGone(page);
  await page.keyboard.press('Escape');
  const yes = page.getByTestId('media.exit.yes');
  await Promise.race([screen.waitFor({ state: 'detached' }), yes.waitFor()]);
  if ((await screen.count()) > 0) {
    await yes.click();
    await screen.waitFor({ state: 'detached' });
  }
}

type Feed = Record<string, any>;
const feeds = new WeakMap<Session, Feed>();

async function homeKeptItsFeed(session: Session): Promise<void> {
  const { page } = session;
  const feed = feeds.get(session)!;
  assert.equal((await page.getByTestId('dashboard.helpline').innerText()).trim(), feed.helpline_no);
  await page.getByTestId('dashboard.tile.0').click();
  const row = page.getByTestId('dialog.Radio').getByTestId('dialog.row.0');
  assert.equal((await row.innerText()).trim(), feed.RadioLinks[0].title);
  await page.getByTestId('dialog.close').click();
  await page.getByTestId('dialog.Radio').waitFor({ state: 'detached' });
}

const pulls = new WeakMap<Session, number>();
const contentCalls = (session: Session) =>
  session.server.requests.filter((r) => r.path === '/api/content').length;

// Every text and choice of the donation form, as filled in once per session.
const typed = {
  name: 'Asha Fault',
  mobile: '98555-7',
  email: 'asha.fault@example.org',
  address: 'House 4\nLane 5',
  zipcode: 'ZIP-5',
  city: 'Fault City',
  amount: '1501',
  idNumber: 'DOC-88',
  remarks: 'Kept after every fault',
};
const chosen = {
  country: 'Canada',
  state: 'Maplewood Province',
  purpose: 'Community Kitchen',
  currency: 'USD',
  idType: 'Passport',
};

// Choosing a country clears the currency (India fixes it), whatever the states call does.
const afterCountry = { ...chosen, currency: 'Select Currency' };

async function fillDonationForm({ page }: Session): Promise<void> {
  await page.getByTestId('dashboard.tile.5').click();
  await page.getByTestId('donations').waitFor();
  for (const [key, text] of Object.entries(typed))
    await page.getByTestId(`donation.${key}`).fill(text);
  await pick(page, 'donation.country', 'Countries', chosen.country);
  await overlayGone(page);
  await pick(page, 'donation.state', 'State', chosen.state);
  await pick(page, 'donation.purpose', 'purpose', chosen.purpose);
  await pick(page, 'donation.currency', 'currency', chosen.currency);
  await page.getByTestId('alert.ok').click();
  await pick(page, 'donation.idType', 'idType', chosen.idType);
}

const launches = new WeakMap<Session, number>();

async function formKept({ page }: Session, choices: Record<string, string> = chosen) {
  for (const [key, text] of Object.entries(typed))
    assert.equal(await page.getByTestId(`donation.${key}`).inputValue(), text, key);
  for (const [key, text] of Object.entries(choices))
    assert.equal((await page.getByTestId(`donation.${key}`).innerText()).trim(), text, key);
}

const radioRow = async ({ page }: Session) => {
  await page.getByTestId('dashboard.tile.0').click();
  await page.getByTestId('dialog.Radio').getByTestId('dialog.row.0').click();
  await page.getByTestId('media').waitFor();
};

const scheduleImg = '[data-testid="dailySchedule.image"] img';

const calls: Call[] = [
  {
    name: 'the content, pulled again on the home screen',
    requests: '**/api/content?*',
    bodyKind: 'json',
    serverCall: true,
    async start(session) {
      pulls.set(session, contentCalls(session));
      await pullToRefresh(session.page);
    },
    waiting: overlayUp,
    kept: homeKeptItsFeed,
    async succeeded(session) {
      await quietlyDone(session.page);
      assert.equal(contentCalls(session), pulls.get(session)! + 1, 'the server answered');
      await homeKeptItsFeed(session);
    },
  },
  {
    name: 'the testimonials',
    requests: '**/api/testimonials?*',
    bodyKind: 'json',
    serverCall: true,
    async start({ page }) {
      await page.getByTestId('dashboard.tile.9').click();
      await page.getByTestId('testimonials').waitFor();
    },
    waiting: overlayUp,
    async kept({ page }) {
      // The screen stays, empty; leaving it finds the home screen as it was.
      await page.getByText('DEVOTEES TESTIMONIALS', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('testimonials.entry.0').count(), 0);
    },
    async succeeded({ page }) {
      await page.getByTestId('testimonials.entry.0').waitFor();
      await quietlyDone(page);
    },
    async finish(session) {
      await leave(session.page, 'testimonials');
      await homeKeptItsFeed(session);
    },
  },
  {
    name: 'the states of a country, on the filled donation form',
    requests: '**/api/states',
    bodyKind: 'json',
    serverCall: true,
    prepare: fillDonationForm,
    start: ({ page }) => pick(page, 'donation.country', 'Countries', chosen.country),
    waiting: overlayUp,
    kept: (session) => formKept(session, afterCountry),
    async succeeded(session) {
      await quietlyDone(session.page);
      await pick(session.page, 'donation.state', 'State', chosen.state);
      await formKept(session, afterCountry);
    },
  },
  {
    name: 'the donation, from the filled form',
    requests: '**/api/login',
    bodyKind: 'json',
    serverCall: true,
    prepare: fillDonationForm,
    async start(session) {
      launches.set(session, (await session.launched()).length);
      await session.page.getByTestId('donation.donate').click();
    },
    waiting: overlayUp,
    kept: (session) => formKept(session),
    async succeeded(session) {
      const before = launches.get(session)!;
      await quietlyDone(session.page);
      const launched = await eventually(
        'the payment page handed on',
        () => session.launched(),
        (links) => links.length > before,
      );
      assert.equal(launched.length, before + 1, 'the payment page was handed on');
      assert.match(launched[before], /\/payment\?ref=ZMT-/);
      await formKept(session);
    },
  },
  {
    name: 'the radio stream',
    requests: '**/media/radio*',
    bodyKind: 'audio',
    serverCall: false,
    start: radioRow,
    async failed({ page }) {
      const error = page.getByTestId('media.audioError');
      await error.waitFor();
      assert.ok(radioErrors.includes((await error.innerText()).trim()), await error.innerText());
      assert.equal(await page.getByTestId('media.audioSpinner').count(), 0);
    },
    async waiting({ page }) {
      assert.equal(await page.getByTestId('media.audioSpinner').count(), 1, 'still opening');
      assert.equal(await page.getByTestId('media.audioError').count(), 0);
    },
    async kept({ page }) {
      await page.getByText('RADIO', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Play the radio' }).waitFor();
    },
    async succeeded({ page }) {
      await page.getByRole('button', { name: 'Pause the radio' }).waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('media.audioError').count(), 0);
    },
    finish: ({ page }) => leave(page, 'media'),
  },
  {
    name: 'the schedule picture and its save',
    requests: '**/media/schedule.png*',
    bodyKind: 'image',
    serverCall: false,
    async start({ page }) {
      await page.getByTestId('dashboard.tile.3').click();
      await page.getByTestId('dailySchedule').waitFor();
      await page.getByRole('button', { name: 'Save the schedule to the gallery' }).click();
    },
    async failed({ page }) {
      await page.getByTestId('dailySchedule.image.error').waitFor();
      await page.getByTestId('snackbar').getByText(messages.somethingWrong).waitFor();
      await loader(page).waitFor({ state: 'detached' });
      await snackBar(page).waitFor({ state: 'detached' });
    },
    async waiting(session) {
      await overlayUp(session);
      const loading = session.page.getByTestId('dailySchedule.image.loading');
      assert.equal(await loading.count(), 1, 'the picture is still loading');
    },
    async kept({ page }) {
      await page.getByText('DAILY SCHEDULE', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('dailySchedule.image.error').count(), 1);
    },
    async succeeded({ page }) {
      await page.getByTestId('snackbar').getByText('Image saved in local library').waitFor();
      await loader(page).waitFor({ state: 'detached' });
      await page.waitForFunction((selector) => {
        const img = document.querySelector<HTMLImageElement>(selector);
        return img !== null && img.complete && img.naturalWidth > 0;
      }, scheduleImg);
      await snackBar(page).waitFor({ state: 'detached' });
    },
    finish: ({ page }) => leave(page, 'dailySchedule'),
  },
];

/** The server call's message, and the no-connection notice for a call made offline. */
async function serverCallFailed(page: Page, fault: Fault): Promise<void> {
  await snackBar(page).getByText(fault.message, { exact: true }).waitFor({ timeout: fault.waitMs });
  await loader(page).waitFor({ state: 'detached' });
  if (fault.offline) {
    await page.getByText(noticeText).waitFor();
    await page.mouse.click(5, 5);
    await page.getByTestId('no-connection').waitFor({ state: 'detached' });
  }
  await snackBar(page).waitFor({ state: 'detached' });
}

async function takeThrough(session: Session, call: Call, fault: Fault): Promise<void> {
  const remove = await fault.apply(session, call);
  let removed = false;
  try {
    await call.start(session);
    if (fault.held) {
      for (let waited = 0; waited < heldMs; waited += 1000) {
        await session.page.waitForTimeout(1000);
        await call.waiting(session);
      }
    } else {
      if (call.serverCall) await serverCallFailed(session.page, fault);
      await call.failed?.(session);
      await call.kept(session);
      await call.finish?.(session);
    }
    await remove();
    removed = true;
    // The held answer, let go, is the next try; any other fault is tried again without it.
    if (!fault.held) await call.start(session);
    await call.succeeded(session);
    await call.finish?.(session);
  } finally {
    if (!removed) await remove();
  }
  assert.deepEqual(session.pageErrors(), []);
}

describe('each call through each fault', { concurrency: true }, () => {
  before(async () => {
    cutter = await startCutter();
    quiet = await startQuiet();
  });
  after(async () => {
    cutter.closeAllConnections();
    await new Promise((resolve) => cutter.close(resolve));
    quiet.closeAllConnections();
    await new Promise((resolve) => quiet.close(resolve));
  });

  // The calls are independent: each has a session of its own, all at once.
  for (const call of calls) {
    test(call.name, async (t) => {
      const session = await openApp();
      try {
        const answer = await fetch(`${session.server.url}/api/content?`, {
          headers: { Authorization: `Token ${process.env.E2E_API_TOKEN}` },
        });
        feeds.set(session, ((await answer.json()) as { data: Feed }).data);
        // The screens' code loads while the home screen is idle; a user who goes offline
        // after that still opens them.
        const screensLoaded = session.page.waitForResponse((r) =>
          /\/later-screens-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname),
        );
        await waitForHome(session.page);
        await screensLoaded;
        await session.page.getByTestId('dashboard.helpline').filter({ hasText: '+' }).waitFor();
        await loader(session.page).waitFor({ state: 'detached' });
        await call.prepare?.(session);
        for (const fault of faults) {
          if (fault.serverCallsOnly && !call.serverCall) continue;
          await t.test(fault.name, () => takeThrough(session, call, fault));
        }
      } finally {
        await session.close();
      }
    });
  }
});
