// The web build as an installed app: its service worker in control, Chromium finds nothing
// missing for an install, the shell starts offline while the trust's data never comes from a
// cache, and a new deployment takes over only at the next start.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/export-web.mjs';
import { startDemoServer } from '../server/index';

import { chromiumFlags, chromiumPath } from '../browser/chromium';
import {
  assertNoPageErrors,
  eventually,
  guardPage,
  leaveScreen,
  waitForContent,
  waitForHome,
  type DemoServer,
} from './harness';

const noConnection = 'No Internet Connection. Please check your Connection';
const radioErrors = [
  'The stream was stopped before it opened.',
  'The stream could not be reached.',
  'The stream could not be decoded.',
  'The address does not give an audio stream the browser can play.',
];

type Answer = (req: IncomingMessage, res: ServerResponse) => void;

/** A host in front of the demo server, which can answer some requests its own way. */
interface Front {
  url: string;
  /**
   * Answers the next `times` requests for `pathname` (whatever the query) with `answer`
   * instead of the server's.
   */
  plan(pathname: string, answer: Answer, times?: number): void;
  /** Passes the requests for `pathname` on to the server again. */
  unplan(pathname: string): void;
  /** How many requests for `pathname` the front has answered itself. */
  answered(pathname: string): number;
  close(): Promise<void>;
}

async function startFront(server: DemoServer): Promise<Front> {
  const target = new URL(server.url);
  const plans = new Map<string, { answer: Answer; left: number }>();
  const answered = new Map<string, number>();
  const front = createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    const planned = plans.get(pathname);
    if (planned) {
      if (--planned.left <= 0) plans.delete(pathname);
      answered.set(pathname, (answered.get(pathname) ?? 0) + 1);
      req.resume();
      return planned.answer(req, res);
    }
    const forwarded = request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.destroy());
    // The radio streams until its listener goes.
    res.on('close', () => forwarded.destroy());
    req.pipe(forwarded);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    plan: (pathname, answer, times = 1) => plans.set(pathname, { answer, left: times }),
    unplan: (pathname) => plans.delete(pathname),
    answered: (pathname) => answered.get(pathname) ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        front.closeAllConnections();
        front.close(() => resolve());
      }),
  };
}

// What a captive portal or a half-deployed host might answer for the app's page.
const wrongPage: Answer = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end('<!DOCTYPE html><title>Not the app</title><p>Not the app</p>');
};
const reset: Answer = (req) => req.socket.destroy();

interface Site {
  server: DemoServer;
  front: Front;
  context: BrowserContext;
  guards: ReturnType<typeof guardPage>[];
  /** Opens the app in a new window of the same browser profile. */
  open(pathname?: string): Promise<Page>;
  close(): Promise<void>;
}

/**
 * The demo server on `webRoot` behind a front, and a browser profile of its own in which the service worker
 * may run: a profile kept on disk, as an installed app's is (Chromium installs nothing from an
 * incognito one).
 */
async function startSite(webRoot: string): Promise<Site> {
  const token = process.env.E2E_API_TOKEN;
  if (!token) throw new Error('run the browser tests with `npm run e2e`');
  const server = await startDemoServer({ port: 0, token, webRoot });
  const front = await startFront(server);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumFlags,
    viewport: { width: 412, height: 892 },
    serviceWorkers: 'allow',
  });
  const local = new URL(front.url).host;
  await context.route(
    (url) => url.protocol.startsWith('http') && url.host !== local,
    (route) => route.abort('blockedbyclient'),
  );
  // The profile opens with a blank window of its own.
  for (const blank of context.pages()) await blank.close();
  const guards: ReturnType<typeof guardPage>[] = [];
  return {
    server,
    front,
    context,
    guards,
    async open(pathname = '/') {
      const page = await context.newPage();
      guards.push(guardPage(page));
      await page.goto(front.url + pathname);
      return page;
    },
    async close() {
      await context.close();
      await front.close();
      await server.close();
      fs.rmSync(profile, { recursive: true, force: true });
      guards.forEach((guard, i) => assertNoPageErrors(guard, `window ${i + 1}`));
    },
  };
}

/** Waits until the app's service worker answers this window's requests. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

// Every address held in the browser's caches for this origin.
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

// No window or frame shows Chromium's own error page.
function assertNoErrorPage(page: Page): void {
  for (const frame of page.frames()) {
    assert.ok(!frame.url().startsWith('chrome-error:'), `a browser error page in ${frame.name()}`);
  }
}

/**
 * What a window opened at `pathname` gets: the status and the page's text, or "failed" when
 * the navigation failed as it does without a worker (the browser's error page).
 */
async function outcome(site: Site, pathname: string): Promise<string> {
  const tab = await site.context.newPage();
  try {
    const answer = await tab.goto(site.front.url + pathname);
    return `${answer?.status()} ${await tab.title()}`;
  } catch {
    return 'failed';
  } finally {
    await tab.close();
  }
}

const contentCalls = (server: DemoServer) =>
  server.requests.filter((request) => request.path === '/api/content').length;

describe('installed, online and offline', () => {
  let site: Site;
  let page: Page;
  before(async () => {
    const webRoot = process.env.E2E_WEB_ROOT;
    if (!webRoot) throw new Error('run the browser tests with `npm run e2e`');
    site = await startSite(webRoot);
    page = await site.open();
    await waitForContent(page);
    await controlled(page);
  });
  after(() => site.close());

  test('Chromium finds the page installable, with the manifest the build links', async () => {
    const cdp = await site.context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    assert.deepEqual(
      [data.name, data.display, data.start_url, data.scope, data.theme_color, data.id],
      ['ZORVELA', 'standalone', '/', '/', '#27445D', '/'],
    );
    const purposes = (data.icons as { purpose: string; sizes: string }[]).map(
      (icon) => `${icon.purpose} ${icon.sizes}`,
    );
    assert.deepEqual(purposes.sort(), [
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
      'monochrome 512x512',
    ]);
  });

  test("a second visit's content call reaches the server; nothing of the trust's is cached", async () => {
    const before = contentCalls(site.server);
    const second = await site.open();
    await controlled(second);
    await waitForContent(second);
    await second.getByTestId('dashboard.helpline').filter({ hasText: '+' }).waitFor();
    assert.equal(contentCalls(site.server), before + 1);
    await second.close();
    const cached = await cachedPaths(page);
    assert.ok(cached.some((p) => p.endsWith('.js')) && cached.includes('/index.html'));
    const trusts = cached.filter((p) => /^\/(api|media|readshabad|payment|about|address)/.test(p));
    assert.deepEqual(trusts, []);
  });

  test('offline: the radio says why, the reading page and the trust pages give the app’s words', async () => {
    await site.context.setOffline(true);
    try {
      await page.getByTestId('dashboard.tile.0').click();
      await page.getByTestId('dialog.row.0').waitFor();
      await page.getByText('ZORVELA Radio 24/7', { exact: true }).click();
      const error = page.getByTestId('media.audioError');
      await error.waitFor({ timeout: 15_000 });
      assert.ok(radioErrors.includes((await error.innerText()).trim()));
      await leaveScreen(page, 'media');

      await page.getByTestId('dashboard.tile.1').click();
      await page.getByTestId('dialog.row.1').click();
      await page.getByTestId('readShabad').waitFor();
      const frame = page.frameLocator('iframe');
      await frame.getByText(noConnection).waitFor();
      assertNoErrorPage(page);
      await leaveScreen(page, 'readShabad');

      const payment = await site.open('/payment?ref=ZMT-1');
      await payment.getByText(noConnection).waitFor();
      assertNoErrorPage(payment);
      await payment.close();
    } finally {
      await site.context.setOffline(false);
    }
  });

  test("offline, only a navigation to the trust's pages gets the offline page, with 503", async () => {
    const offlinePage = '503 ZORVELA: no connection';
    const expected = {
      '/readshabad': offlinePage,
      '/readshabad/meaning': offlinePage,
      '/payment?ref=ZMT-1': offlinePage,
      '/about': offlinePage,
      '/address': offlinePage,
      '/api/content': 'failed',
      '/sw.js': 'failed',
      '/media/video.mp4': 'failed',
      '/_expo/static/js/web/none-00000000000000000000000000000000.js': 'failed',
      '/nope': 'failed',
      '/readshabadx': 'failed',
    };
    await site.context.setOffline(true);
    try {
      const seen: Record<string, string> = {};
      for (const pathname of Object.keys(expected)) seen[pathname] = await outcome(site, pathname);
      assert.deepEqual(seen, expected);
    } finally {
      await site.context.setOffline(false);
    }
  });

  test('online, a reset of the reading page fails as the network does, then it comes back', async () => {
    // Chromium tries a reset request again once on a fresh connection.
    site.front.plan('/readshabad', reset, 10);
    try {
      assert.equal(await outcome(site, '/readshabad'), 'failed');
    } finally {
      site.front.unplan('/readshabad');
    }
    assert.equal(await outcome(site, '/readshabad'), '200 Shabad Jaap');
  });

  test('offline start: the splash, then the home screen with the no-connection notice', async () => {
    await site.context.setOffline(true);
    try {
      for (const pathname of ['/', '/testimonials']) {
        const start = await site.open(pathname);
        await start.getByTestId('splash').waitFor();
        await waitForHome(start);
        await start.getByText(/Application requires an active internet connection/).waitFor();
        await start.getByTestId('snackbar').getByText(noConnection, { exact: true }).waitFor();
        assertNoErrorPage(start);
        await start.close();
      }
    } finally {
      await site.context.setOffline(false);
    }
  });
});

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Makes the next version of the build in `dir`: every script under a new name (and so every
 * reference to it), and a service worker for that version, as a new export would give.
 */
async function makeNextVersion(dir: string): Promise<Map<string, string>> {
  const scripts = path.join(dir, '_expo/static/js/web');
  const renames = new Map<string, string>();
  for (const name of fs.readdirSync(scripts)) {
    const match = /^(.*)-([0-9a-f]{32})\.js$/.exec(name);
    if (match) renames.set(name, `${match[1]}-${md5(`${match[2]} next`)}.js`);
  }
  const rewrite = (text: string) => {
    for (const [from, to] of renames) text = text.split(from).join(to);
    return text;
  };
  for (const [from, to] of renames) {
    const text = fs.readFileSync(path.join(scripts, from), 'utf8');
    fs.writeFileSync(path.join(scripts, to), `${rewrite(text)}\n// next version\n`);
    fs.rmSync(path.join(scripts, from));
  }
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, rewrite(fs.readFileSync(index, 'utf8')));
  await writeServiceWorker(dir);
  return renames;
}

/** Replaces the site's files with another version's, as a host's deployment does. */
function deploy(from: string, site: string): void {
  for (const name of fs.readdirSync(site)) fs.rmSync(path.join(site, name), { recursive: true });
  fs.cpSync(from, site, { recursive: true });
}

/** Waits until the registration has no version waiting or installing: the newest one is active. */
async function tookOver(context: BrowserContext): Promise<void> {
  const settled = async () => {
    for (const worker of context.serviceWorkers()) {
      const done = await worker
        .evaluate(() => {
          const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
          return (
            registration.waiting === null &&
            registration.installing === null &&
            registration.active?.state === 'activated'
          );
        })
        .catch(() => false);
      if (done) return true;
    }
    return false;
  };
  await eventually('the new version took over once no window ran the old one', settled, Boolean, {
    timeoutMs: 15_000,
    everyMs: 100,
  });
}

const entryScript = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts)
      .map((s) => new URL(s.src, location.href).pathname)
      .find((src) => /\/index-[0-9a-f]{32}\.js$/.test(src)),
  );

/**
 * A site serving a copy of the build (`site`), beside further copies named `copies` for the
 * test's versions, all in a folder of its own that goes with the suite. Filled in before the
 * suite's tests run.
 */
function siteWithCopies(prefix: string, copies: string[]): { site: Site; dirs: string } {
  const made = {} as { site: Site; dirs: string };
  before(async () => {
    const webRoot = process.env.E2E_WEB_ROOT;
    if (!webRoot) throw new Error('run the browser tests with `npm run e2e`');
    made.dirs = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    for (const copy of [...copies, 'site'])
      fs.cpSync(webRoot, path.join(made.dirs, copy), { recursive: true });
    made.site = await startSite(path.join(made.dirs, 'site'));
  });
  after(async () => {
    await made.site.close();
    fs.rmSync(made.dirs, { recursive: true, force: true });
  });
  return made;
}

describe('a new deployment', () => {
  const fixture = siteWithCopies('zorvela-deploy-', ['a', 'b']);

  test('runs the old version to its end in an open window, then the new one at the next start', async () => {
    const { site, dirs } = fixture;
    const renames = await makeNextVersion(path.join(dirs, 'b'));
    const oldEntry = `/_expo/static/js/web/${[...renames.keys()].find((n) => n.startsWith('index-'))}`;
    const oldLater = [...renames.keys()].find((n) => n.startsWith('later-screens-'));
    assert.ok(oldLater);

    // Version A installs.
    const first = await site.open();
    await waitForContent(first);
    await controlled(first);
    await first.close();

    // A window of version A, from its precache; B is deployed while its splash shows, before
    // its later screens' chunk was asked for.
    const running = await site.open();
    await controlled(running);
    assert.equal(await entryScript(running), oldEntry);
    await running.evaluate(
      () => ((window as unknown as { __sameWindow: boolean }).__sameWindow = true),
    );
    deploy(path.join(dirs, 'b'), path.join(dirs, 'site'));
    site.server.requests.length = 0;
    await waitForContent(running);
    // The window looks for a new version when it comes back into view.
    await running.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await running.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      undefined,
      { timeout: 30_000 },
    );

    // A later screen of version A: its chunk comes from A's precache (the server has only B's).
    await running.getByTestId('dashboard.tile.9').click();
    await running.getByTestId('testimonials.entry.0').waitFor({ timeout: 15_000 });
    await leaveScreen(running, 'testimonials');
    assert.equal(await entryScript(running), oldEntry);
    assert.equal(
      await running.evaluate(() => (window as unknown as { __sameWindow?: boolean }).__sameWindow),
      true,
      'the window was reloaded',
    );
    const askedOld = site.server.requests.filter((r) => r.path.includes(oldLater));
    assert.deepEqual(askedOld, []);
    await running.close();
    // No window runs A now: B takes over by itself, once Chromium has let go of the window.
    await tookOver(site.context);

    // The next start runs B, and B's later screens work.
    const next = await site.open();
    await waitForContent(next);
    const newEntry = await entryScript(next);
    assert.equal(newEntry, oldEntry.replace(/index-.*$/, renames.get(oldEntry.split('/').pop()!)!));
    await next.getByTestId('dashboard.tile.9').click();
    await next.getByTestId('testimonials.entry.0').waitFor({ timeout: 15_000 });
    // Once no window runs A, its files leave the cache.
    const cached = await cachedPaths(next);
    assert.ok(!cached.some((p) => p.endsWith(oldLater)), 'A’s chunk is still cached');
    await next.close();
  });
});

// The registration's worker, once no install is under way: "none" when there is none.
const settledWorker = (page: Page) =>
  eventually(
    'the install settled',
    () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration?.installing) return 'installing';
        if (registration?.waiting) return 'waiting';
        return registration?.active?.state ?? 'none';
      }),
    (state) => state !== 'installing',
    { timeoutMs: 30_000 },
  );

describe('a wrong answer while the worker installs', () => {
  const fixture = siteWithCopies('zorvela-wrong-', ['b']);

  test('fails the first install; once the host is healthy the app installs and starts from it', async () => {
    const { site } = fixture;
    site.front.plan('/index.html', wrongPage);
    const first = await site.open();
    await waitForContent(first);
    await eventually(
      'the worker asked for index.html',
      async () => site.front.answered('/index.html'),
      (n) => n === 1,
      { timeoutMs: 30_000 },
    );
    assert.equal(await settledWorker(first), 'none', 'a worker installed a wrong page');
    await first.close();

    // From the host, which registers the worker again; then from the worker.
    for (const round of ['from the host', 'from the worker']) {
      const next = await site.open();
      assert.equal(await next.title(), 'ZORVELA', round);
      await waitForContent(next);
      await controlled(next);
      await next.close();
    }
    const last = await site.open();
    assert.deepEqual(
      (await cachedPaths(last)).filter((p) => p === '/index.html'),
      ['/index.html'],
    );
    await last.close();
  });

  test('a new version whose install fails leaves the installed one running', async () => {
    const { site, dirs } = fixture;
    const renames = await makeNextVersion(path.join(dirs, 'b'));
    const name = (prefix: string) => [...renames.keys()].find((n) => n.startsWith(prefix))!;
    const oldEntry = `/_expo/static/js/web/${name('index-')}`;
    const newEntry = `/_expo/static/js/web/${renames.get(name('index-'))}`;

    const running = await site.open();
    await controlled(running);
    assert.equal(await entryScript(running), oldEntry);
    deploy(path.join(dirs, 'b'), path.join(dirs, 'site'));
    const asked = site.front.answered('/index.html');
    site.front.plan('/index.html', wrongPage);
    await running.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await eventually(
      'the new worker asked for index.html',
      async () => site.front.answered('/index.html'),
      (n) => n === asked + 1,
      { timeoutMs: 30_000 },
    );
    assert.equal(await settledWorker(running), 'activated', 'the new version is waiting');
    await running.close();

    // The old version still starts, its later screens from its precache.
    const old = await site.open();
    await controlled(old);
    assert.equal(await entryScript(old), oldEntry);
    await waitForContent(old);
    await old.getByTestId('dashboard.tile.9').click();
    await old.getByTestId('testimonials.entry.0').waitFor({ timeout: 15_000 });
    // The host is healthy again: the next look installs the new version, which takes over at
    // the next start.
    await old.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await old.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      undefined,
      { timeout: 30_000 },
    );
    await old.close();
    await tookOver(site.context);
    const next = await site.open();
    await waitForContent(next);
    assert.equal(await entryScript(next), newEntry);
    await next.close();
  });
});
