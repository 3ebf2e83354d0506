// Drives the app's web build in Chromium against the demo server: a session on the exported
// build, the page's guard, and the waits both the browser tests and the README's pictures use.
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { startDemoServer } from '../server/index';

import { launchChromium } from './chromium';

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

export interface Session {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Lines the app wrote to the browser console, with the time since the page was opened. */
  consoleLines: { text: string; atMs: number }[];
  /** Date.now() when the page was opened. */
  openedAt: number;
  /** Links handed to other applications, in order. */
  launched(): Promise<string[]>;
  /** Uncaught errors and console.error calls of the page so far. */
  pageErrors(): string[];
  /** Closes everything; throws if the page threw or logged an error meanwhile. */
  close(): Promise<void>;
}

/**
 * Collects what the page must never do: throw an error nobody catches, or call console.error.
 * `failures()` lists them; a session's close() fails with them.
 */
export function guardPage(page: Page): { failures(): string[] } {
  const failures: string[] = [];
  reportPolicyViolations(page);
  page.on('pageerror', (error) => failures.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    // The browser's own log line for a request that failed ("Failed to load resource: …") is no
    // call of the page's: the fault tests fail requests on purpose, and the app answers them in
    // its own way. It comes without arguments; every console.error call has at least one.
    if (message.args().length === 0 && message.text().startsWith('Failed to load resource:')) {
      return;
    }
    const where = message.location().url;
    failures.push(`console.error: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  return { failures: () => [...failures] };
}

/**
 * Makes each Content-Security-Policy violation in the page or its frames a console.error, which
 * the guard counts: the app must run under the policy its host sends. Set before the page loads.
 */
function reportPolicyViolations(page: Page): void {
  void page
    .addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `Content-Security-Policy violation: ${event.effectiveDirective} refused ` +
            `${event.blockedURI || '(inline)'} in ${event.documentURI}`,
        );
      });
    })
    .catch(() => undefined);
}

/** Throws with the page's errors, if it had any. */
export function assertNoPageErrors(guard: ReturnType<typeof guardPage>, what = 'the page'): void {
  const failures = guard.failures();
  if (failures.length > 0) {
    throw new Error(`${what} reported ${failures.length} error(s):\n${failures.join('\n')}`);
  }
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /**
   * The system bars' insets, as a phone drawing edge to edge has them: the browser reports them
   * as CSS's safe-area insets from the first frame on.
   */
  insets?: { top: number; bottom: number; left: number; right: number };
  /**
   * Whether the app's service worker may register. Blocked unless a test is about it: with it,
   * a page opened again in the session would run from its precache instead of the server's
   * files, and its precache downloads would reach the server among the requests tests look at.
   */
  serviceWorkers?: 'allow' | 'block';
  /** A host put in front of the demo server (a proxy, a CDN); the page is opened through it. */
  front?: (serverUrl: string) => Promise<FrontHost>;
  /**
   * Keeps the browser's HTTP cache on. Playwright turns it off while any route is set, so
   * outside host names are then refused by the browser's resolver instead of a route.
   */
  httpCache?: true;
}

export interface FrontHost {
  url: string;
  close(): Promise<void>;
}

export async function openApp({
  viewport = { width: 412, height: 892 },
  insets,
  serviceWorkers = 'block',
  front,
  httpCache,
}: OpenOptions = {}): Promise<Session> {
  const webRoot = process.env.E2E_WEB_ROOT;
  const token = process.env.E2E_API_TOKEN;
  if (!webRoot || !token) throw new Error('run the browser tests with `npm run e2e`');
  const server = await startDemoServer({ port: 0, token, webRoot });
  const host = front ? await front(server.url) : null;
  const appUrl = host?.url ?? server.url;
  const browser = await launchChromium(
    httpCache ? ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] : [],
  );
  const context = await browser.newContext({ viewport, serviceWorkers });
  // Record the links the app hands on, and let the browser do with them what it would: a web
  // address opens a tab of its own (closed here; no request leaves this machine), tel: and
  // mailto: go to the browser's handler. A link that navigated the app's own tab would show.
  await context.addInitScript(() => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as HTMLElement | null;
        if (target instanceof HTMLAnchorElement && target.style.display === 'none') {
          w.__launched.push(target.getAttribute('href') ?? '');
        }
      },
      true,
    );
  });
  const local = new URL(appUrl);
  if (!httpCache) {
    await context.route(
      (url) => url.protocol.startsWith('http') && url.host !== local.host,
      (route) => route.abort('blockedbyclient'),
    );
  }
  const page = await context.newPage();
  if (insets) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  }
  const guard = guardPage(page);
  context.on('page', (opened) => {
    if (opened !== page) void opened.close().catch(() => undefined);
  });
  const consoleLines: Session['consoleLines'] = [];
  const started = Date.now();
  page.on('console', (message) =>
    consoleLines.push({ text: message.text(), atMs: Date.now() - started }),
  );
  page.on('pageerror', (error) =>
    consoleLines.push({ text: `pageerror: ${error.message}`, atMs: Date.now() - started }),
  );
  await page.goto(appUrl + '/');
  return {
    server,
    browser,
    context,
    page,
    consoleLines,
    openedAt: started,
    pageErrors: () => guard.failures(),
    launched: () => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched),
    async close() {
      await browser.close();
      await host?.close();
      await server.close();
      assertNoPageErrors(guard);
    },
  };
}

/** Waits for the splash to hand over to the home screen. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * The loading overlay of a call already made has come and gone. The overlay opens after a
 * frame, a task and an idle turn (src/CommonFiles/overlay.tsx), so until then its absence says
 * nothing: the page's own frame, task and idle turn, queued behind the overlay's, come first.
 */
export async function overlayGone(page: Page, { timeout }: { timeout?: number } = {}) {
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => resolve()), 0)))`);
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout });
}

/**
 * The back action (Escape) on the screen `testID`, answering "Yes" where the screen asks first
 * (the radio and the live video). No waiter outlives the call: one left behind would click a
 * later question's "Yes" a second time, onto whatever lies under it by then.
 */
export async function leaveScreen(page: Page, testID: string): Promise<void> {
  const screen = page.getByTestId(testID);
  const yes = page.getByTestId('media.exit.yes');
  await overlayGone(page);
  await page.keyboard.press('Escape');
  const outcome = await eventually(
    `${testID} closed, or its exit question asked, on the back action`,
    async () =>
      (await screen.count()) === 0 ? 'closed' : (await yes.isVisible()) ? 'asked' : 'open',
    (seen) => seen !== 'open',
  );
  if (outcome === 'asked') {
    await yes.click();
    await screen.waitFor({ state: 'detached' });
  }
}

/**
 * Reads `read()` until `holds` accepts its value or `timeoutMs` passes, and returns that value.
 * For a check after an action whose effect is deferred (a frame, an idle turn, a server answer,
 * a timer): a single read could come before the effect. On time-out it fails with `what` and
 * the last value seen, so a failure says what the page showed instead.
 */
export async function eventually<T>(
  what: string,
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  { timeoutMs = 10_000, everyMs = 50 }: { timeoutMs?: number; everyMs?: number } = {},
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await read();
      lastError = undefined;
      if (holds(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= end) break;
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  const seen =
    lastError !== undefined
      ? `the read failed: ${lastError instanceof Error ? lastError.message : String(lastError)}`
      : `last seen: ${JSON.stringify(last)}`;
  throw new Error(`${what}: not so after ${timeoutMs} ms; ${seen}`);
}
