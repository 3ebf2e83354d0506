// The demo server's Content-Security-Policy is in force in the browser, and the guard every
// browser test uses reports what it refuses: the whole suite runs the app under it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../server/index';

import { launchChromium } from '../browser/chromium';
import { eventually, guardPage, waitForHome, type DemoServer } from './harness';

let server: DemoServer;
let browser: Browser;
// Both tests share this server and browser. Port 0 lets the system choose a free port, so
// addresses must be built from `server.url`. Without the two environment variables the run stops
// here with a hint.
before(async () => {
  const webRoot = process.env.E2E_WEB_ROOT;
  const token = process.env.E2E_API_TOKEN;
  if (!webRoot || !token) throw new Error('run the browser tests with `npm run e2e`');
  server = await startDemoServer({ port: 0, token, webRoot });
  browser = await launchChromium();
});
after(async () => {
  await browser.close();
  await server.close();
});

test('an inline script or style put into the app is refused, and the guard reports both', async () => {
  // With service workers blocked, no worker can answer for the page, so its headers come from the
  // server.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const guard = guardPage(page);
    await page.goto(`${server.url}/`);
    await waitForHome(page);
    // Nothing is reported before the injection, so the violations found later belong to the two
    // elements added below.
    assert.deepEqual(guard.failures(), []);
    // An inline script runs as soon as it is appended, so its flag can be read at once; an unset
    // custom property reads as an empty string.
    const applied = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.appendChild(script);
      const style = document.createElement('style');
      style.textContent = 'body { --injected: 1; }';
      document.head.appendChild(style);
      return [
        (window as unknown as { __injected?: boolean }).__injected === true,
        getComputedStyle(document.body).getPropertyValue('--injected') !== '',
      ];
    });
    assert.deepEqual(applied, [false, false]);
    // The browser reports violations asynchronously, hence the polling until both directives are
    // named.
    await eventually(
      'the guard reports both',
      async () => guard.failures().filter((line) => line.includes('violation')),
      (lines) =>
        lines.some((line) => line.includes('script-src-elem')) &&
        lines.some((line) => line.includes('style-src-elem')),
    );
  } finally {
    await context.close();
  }
});

test('no page of another origin can frame the app', async () => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // The host name is part of an origin, so the same port under another name counts as a
    // different site.
    const other = new URL(server.url);
    other.hostname = 'localhost';
    await page.goto(`${other.origin}/readshabad`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, `${server.url}/`);
    // Index 0 is the main frame and 1 the iframe. An empty address or `about:blank` means it has
    // not navigated yet.
    const framed = await eventually(
      'the frame settled',
      async () => page.frames()[1]?.url() ?? '',
      (url) => url !== '' && url !== 'about:blank',
    );
    // Chromium puts its own error page in a frame it refuses; a frame that loaded would show the
    // server's address.
    assert.match(framed, /^chrome-error:/);
  } finally {
    await context.close();
  }
});
