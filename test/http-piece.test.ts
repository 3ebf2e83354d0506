// The HTTP piece on its own: what it rejects with, what each platform's fork asks of fetch, and
// its time limit over runtimes whose fetch does not stop when it is aborted.
import type * as HttpModule from '@/platform/http';
import type { HttpFailure, HttpRequest } from '@/platform/http/types';

import { reply, startRecordingServer, type RecordingServer } from './support/recording-server';

// Loaded as plain calls, so that Jest sees what this file depends on.
const phone = (jest.requireActual('@/platform/http') as typeof HttpModule).http;
const web = (jest.requireActual('@/platform/http/index.web') as typeof HttpModule).http;

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  server.reset();
});

const get = (timeLimitMs = 30_000): HttpRequest => ({
  method: 'GET',
  url: `${server.apiBase}/content?`,
  headers: [['Authorization', 'Token abc']],
  timeLimitMs,
});

function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  return promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: HttpFailure) => error,
  );
}

describe('what a failed request rejects with', () => {
  test.each<{ why: string; answer: RecordingServer['answer']; kind: string; message: RegExp }>([
    {
      why: 'a body cut short',
      answer: (req) => {
        req.socket.write('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n12');
        setTimeout(() => req.socket.destroy(), 5);
      },
      kind: 'connection',
      message: /^connection lost while receiving: /,
    },
    { why: 'a reset', answer: (req) => req.socket.destroy(), kind: 'connection', message: /./ },
    {
      why: 'an answer that is not HTTP',
      answer: (req) => req.socket.end('SMTP ready\r\n\r\n'),
      kind: 'protocol',
      message: /./,
    },
    {
      why: 'a server gone quiet',
      answer: () => {},
      kind: 'timeout',
      message: /^nothing received for 200 ms$/,
    },
  ])('$why: an HttpFailure of kind "$kind"', async ({ answer, kind, message }) => {
    server.answer = answer;
    const failure = await failureOf(phone.send(get(200)));
    expect(failure).toMatchObject({
      name: 'HttpFailure',
      kind,
      message: expect.stringMatching(message),
    });
  });
});

describe('what each fork asks of fetch', () => {
  function recordInits() {
    const inits: RequestInit[] = [];
    globalThis.fetch = ((url: string, init: RequestInit) => {
      inits.push(init);
      return realFetch(url, init);
    }) as typeof fetch;
    return inits;
  }

  // Node's fetch does what a browser does with no-store: it asks every cache on the way too.
  test('the web: cache "no-store", and the request as the app framed it', async () => {
    const inits = recordInits();
    await web.send(get());
    expect(inits.map((init) => init.cache)).toEqual(['no-store']);
    expect(server.requests[0].headers).toEqual(
      expect.arrayContaining([
        ['Authorization', 'Token abc'],
        ['cache-control', 'no-cache'],
        ['pragma', 'no-cache'],
      ]),
    );
  });

  // Expo's fetch passes no `cache` on; React Native's would add an `_=<time>` query entry.
  test('the phone: no cache option, a no-store header', async () => {
    const inits = recordInits();
    await phone.send(get());
    expect(inits.map((init) => 'cache' in init)).toEqual([false]);
    expect(server.requests[0].headers).toContainEqual(['Cache-Control', 'no-store']);
    expect(server.requests[0].target).toBe('/api/content?');
  });

  // A body's type gets UTF-8 named, unless it names a charset of its own.
  test.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['application/json;charset=latin1', 'application/json;charset=latin1'],
    ['application/json;  charset=utf-8', 'application/json;  charset=utf-8'],
    ['application/json;xcharset=1', 'application/json;xcharset=1; charset=utf-8'],
  ])('a body sent as %s goes as %s', async (type, sent) => {
    await phone.send({ ...get(), method: 'POST', headers: [['Content-Type', type]], body: '{}' });
    expect(server.requests[0].headers).toContainEqual(['Content-Type', sent]);
  });

  test('no timer is left once an answer is in', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.answer = reply(200, '{}');
    await phone.send(get());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a fetch that does not stop when aborted', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const answer = (body: ReadableStream<Uint8Array>) =>
    new Response(body, { headers: { 'Content-Type': 'application/json' } });

  test.each<{ runtime: string; fetch: (init: RequestInit) => Promise<Response> }>([
    { runtime: 'never settles', fetch: () => new Promise(() => {}) },
    {
      runtime: 'gives a head, then a body that never ends',
      fetch: async () => answer(new ReadableStream({ start: (c) => c.enqueue(bytes('{"a"')) })),
    },
    {
      // What Expo's fetch does with a body that ended before it was streamed.
      runtime: 'ends a cancelled body as if it were complete',
      fetch: async (init) =>
        answer(
          new ReadableStream({
            start(c) {
              c.enqueue(bytes('{}'));
              init.signal?.addEventListener('abort', () => c.close());
            },
          }),
        ),
    },
  ])('one that $runtime: a time-out all the same, on the phone and the web', async ({ fetch }) => {
    globalThis.fetch = ((_url: string, init: RequestInit) =>
      fetch(init)) as typeof globalThis.fetch;
    // The web reads its body whole, within one limit from the head; the phone piece by piece.
    for (const client of [phone, web]) {
      const failure = await failureOf(client.send(get(200)));
      expect(failure).toMatchObject({ kind: 'timeout' });
    }
  });
});
