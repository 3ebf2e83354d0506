// The web build's HTTP client against answers whose body is cut short: the browser's own fetch
// must report them as a lost connection, as the phone's does.
import assert from 'node:assert/strict';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startDemoServer } from '../server/index';

import { launchChromium } from '../browser/chromium';
import { assertNoPageErrors, guardPage, waitForHome } from './harness';

type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

const head = (framing: string) =>
  `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n${framing}\r\nConnection: close\r\n\r\n`;

// Received parts that are valid JSON on their own, so only the framing tells they are short.
const cuts: [string, string][] = [
  ['a chunked body without its last chunk', head('Transfer-Encoding: chunked') + '2\r\n12\r\n'],
  ['a Content-Length never reached', head('Content-Length: 10') + '12'],
];

type Front = Server & { origin: string };

// In front of the demo server: passes everything on, except the content call, which gets
// `cut` on the raw socket.
async function startCuttingServer(demo: DemoServer, cut: string): Promise<Front> {
  const target = new URL(demo.url);
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path.startsWith('/api/content')) {
      req.socket.write(cut);
      setTimeout(() => req.socket.end(), 20);
      return;
    }
    const forwarded = request(
      { host: target.hostname, port: target.port, path, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(server, { origin: `http://127.0.0.1:${port}` });
}

describe('a content answer cut short', { concurrency: true }, () => {
  let demo: DemoServer;
  let browser: Browser;
  const fronts: Front[] = [];
  before(async () => {
    const webRoot = process.env.E2E_WEB_ROOT;
    const token = process.env.E2E_API_TOKEN;
    if (!webRoot || !token) throw new Error('run the browser tests with `npm run e2e`');
    demo = await startDemoServer({ port: 0, token, webRoot });
    browser = await launchChromium();
  });
  after(async () => {
    await browser.close();
    for (const front of fronts) {
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
    }
    await demo.close();
  });

  for (const [why, cut] of cuts) {
    test(`${why} is a lost connection, not a success`, async () => {
      // The web build talks to the origin it was served from.
      const front = await startCuttingServer(demo, cut);
      fronts.push(front);
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      try {
        const page = await context.newPage();
        const guard = guardPage(page);
        await page.goto(`${front.origin}/`);
        await waitForHome(page);
        const bar = page.getByTestId('snackbar');
        await bar.waitFor();
        assert.equal(
          (await bar.innerText()).trim(),
          'Unable to Connect to the Server. Kindly check your Internet connection',
        );
        assertNoPageErrors(guard);
      } finally {
        await context.close();
      }
    });
  }
});
