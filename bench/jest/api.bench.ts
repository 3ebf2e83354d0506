// CallApi against bare fetch, on the same loopback server and the same answer.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import type * as ServiceApi from '@/ServerFiles/service_api';

import { installFakePlatform } from '../../jest/fake-platform';
import { completeFeed } from '../../test/fixtures/content-feed';
import { loadClient } from '../../test/support/client';
import { median, reportFigures } from '../figures';

/**
 * Calls per contender made before measuring, and not recorded. After them come 20 rounds of 100
 * calls, so 2000 samples per contender.
 */
const warmUp = 200;
const rounds = 20;
const perRound = 100;

let server: Server;
let base: string;
let api: typeof ServiceApi;
let shim: typeof fetch;
const token = process.env.EXPO_PUBLIC_API_TOKEN as string;
const answer = JSON.stringify({ data: completeFeed() });

beforeAll(async () => {
  // Sends the same prepared answer whatever the path, method or headers, so the server's share of
  // the time is alike for all contenders.
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(answer);
  });
  // Port 0 lets the system choose a free port. The address can only be read once the server
  // listens, so base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  api = loadClient(base);
  // The runtime's fetch as it is, not the tests' framing, under the app's client and beside it.
  shim = globalThis.fetch;
  globalThis.fetch = (
    globalThis as unknown as { __undici: { fetch: typeof fetch } }
  ).__undici.fetch;
  installFakePlatform({ http: 'real' });
});

afterAll(async () => {
  // Puts back the fetch that was in place before beforeAll changed it.
  globalThis.fetch = shim;
  // Connections kept alive would hold back the callback of server.close(), and with it the end of
  // this hook.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

type Contender = () => Promise<unknown>;

/**
 * Reads and decodes the whole body, so the sample covers more than the arrival of the headers. Any
 * status but 200 throws and ends the test, which keeps failed calls out of the samples.
 */
async function bareFetch(headers: [string, string][]) {
  const response = await fetch(`${base}/content?`, { headers });
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return response.json();
}

/**
 * The keys serve as names for the samples and the medians too, so renaming one means changing the
 * look-ups in reportFigures below.
 */
const contenders: Record<string, Contender> = {
  CallApi: async () => {
    const result = await api.CallApi('GET', {}, `${base}/content`, null);
    if (result.code !== '200') throw new Error(`CallApi failed: ${JSON.stringify(result)}`);
  },
  // What any client does at least: send the token, read the body, decode it.
  fetch: () => bareFetch([['Authorization', `Token ${token}`]]),
  // The same, but without reusing connections, as CallApi does not (it sends this header).
  'fetch, new connection': () =>
    bareFetch([
      ['Authorization', `Token ${token}`],
      ['Connection', 'close'],
    ]),
};

test('CallApi against bare fetch', async () => {
  const names = Object.keys(contenders);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));

  for (const name of names) for (let i = 0; i < warmUp; i++) await contenders[name]();

  // Batches take turns, each round in another order, so drift hits all alike.
  for (let round = 0; round < rounds; round++) {
    // Rotates the names by the round number: round 0 runs 0, 1, 2, round 1 runs 1, 2, 0 and round
    // 2 runs 2, 0, 1. Over 20 rounds the contenders go first 7, 7 and 6 times.
    const order = names.map((_, i) => names[(i + round) % names.length]);
    for (const name of order) {
      for (let i = 0; i < perRound; i++) {
        const start = performance.now();
        await contenders[name]();
        // performance.now() counts milliseconds; times 1000 gives the µs that the figures are
        // labelled with.
        samples[name].push((performance.now() - start) * 1000);
      }
    }
  }

  // The median keeps a few very slow calls, such as one hit by garbage collection, from moving the
  // result as they would move a mean.
  const medians = Object.fromEntries(names.map((name) => [name, median(samples[name])]));
  reportFigures([
    {
      name: `calls per contender (GET /content, ${answer.length} bytes)`,
      value: rounds * perRound,
      unit: 'calls',
    },
    { name: 'CallApi median', value: medians.CallApi, unit: 'µs' },
    { name: 'bare fetch median', value: medians.fetch, unit: 'µs' },
    { name: 'CallApi / bare fetch (medians)', value: medians.CallApi / medians.fetch, unit: '×' },
    {
      name: 'bare fetch, new connection each, median',
      value: medians['fetch, new connection'],
      unit: 'µs',
    },
    {
      name: 'CallApi / bare fetch with new connections (medians)',
      value: medians.CallApi / medians['fetch, new connection'],
      unit: '×',
    },
  ]);
}, 300_000);
