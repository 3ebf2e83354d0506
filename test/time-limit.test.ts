// Calls to servers that go quiet: a socket left half-open (a Wi-Fi to mobile handover) must
// not hang a call for ever. The limit is made short through its setting.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import type * as ServiceApi from '@/ServerFiles/service_api';

import { installFakePlatform } from '../jest/fake-platform';

import { loadClient } from './support/client';

const limitMs = 400;
const cannotConnect = 'Unable to Connect to the Server. Kindly check your Internet connection';
const unableToConnect = { code: '500', message: cannotConnect, error: cannotConnect };

/** What the server does with each connection once its request has arrived. */
type Behaviour = (socket: Socket) => void;

interface QuietServer {
  apiBase: string;
  behaviour: Behaviour;
  /** Resolves once every connection the server took has been closed. */
  allClosed(): Promise<void>;
  close(): Promise<void>;
}

async function startQuietServer(): Promise<QuietServer> {
  const open = new Set<Socket>();
  const waiting: (() => void)[] = [];
  const state: QuietServer = {
    apiBase: '',
    behaviour: () => {},
    allClosed: () =>
      open.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server: Server = createServer((socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      if (open.size === 0) for (const resolve of waiting.splice(0)) resolve();
    });
    socket.on('error', () => {});
    let request = '';
    socket.on('data', (chunk) => {
      const before = request;
      request += chunk.toString('latin1');
      if (!before.includes('\r\n\r\n') && request.includes('\r\n\r\n')) state.behaviour(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  return state;
}

const head = (framing: string) =>
  `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n${framing}\r\nConnection: close\r\n\r\n`;

/** Sends `chunks` one by one, `gapMs` apart, then closes. */
function trickle(socket: Socket, chunks: string[], gapMs: number) {
  const next = () => {
    const chunk = chunks.shift();
    if (chunk === undefined) return void socket.end();
    socket.write(chunk);
    setTimeout(next, gapMs);
  };
  next();
}

// A guard, not a wait: without a limit these calls would never complete.
function within<T>(promise: Promise<T>, ms: number): Promise<T | 'still waiting'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<'still waiting'>((resolve) => {
    timer = setTimeout(() => resolve('still waiting'), ms);
  });
  return Promise.race([promise, guard]).finally(() => clearTimeout(timer));
}

/** Runs `load` in a fresh module registry with the time limit setting at `value`. */
function withLimitSetting<T>(value: string | undefined, load: () => T): T {
  const before = process.env.EXPO_PUBLIC_API_TIME_LIMIT_MS;
  const put = (text: string | undefined) => {
    if (text === undefined) delete process.env.EXPO_PUBLIC_API_TIME_LIMIT_MS;
    else process.env.EXPO_PUBLIC_API_TIME_LIMIT_MS = text;
  };
  let loaded!: T;
  try {
    put(value);
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    put(before);
  }
  return loaded;
}

let server: QuietServer;
let api: typeof ServiceApi;

beforeAll(async () => {
  server = await startQuietServer();
  api = withLimitSetting(String(limitMs), () => loadClient(server.apiBase));
});
afterAll(() => server.close());

describe('a server that goes quiet', () => {
  test.each<{ server: string; method: string; behaviour: Behaviour }>([
    { server: 'takes the request and never answers', method: 'GET', behaviour: () => {} },
    { server: 'takes the request and never answers', method: 'POST', behaviour: () => {} },
    {
      server: 'sends the head, then nothing',
      method: 'GET',
      behaviour: (socket) => socket.write(head('Content-Length: 20')),
    },
    {
      server: 'sends the head and part of the body, then nothing',
      method: 'POST',
      behaviour: (socket) => socket.write(head('Transfer-Encoding: chunked') + '4\r\n{"a"\r\n'),
    },
  ])(
    '$method to a server that $server: "500" after the limit, the connection given up',
    async ({ method, behaviour }) => {
      installFakePlatform({ http: 'real' });
      server.behaviour = behaviour;
      const started = Date.now();

      const result = await within(api.CallApi(method, {}, `${server.apiBase}/content`, null), 4000);

      expect(result).toStrictEqual(unableToConnect);
      expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 20);
      // The socket is closed by the client, not left open for the server to drop.
      await expect(within(server.allClosed(), 2000)).resolves.toBeUndefined();

      // Nothing of the quiet call stays behind: the next one is answered.
      server.behaviour = (socket) => socket.end(head('Content-Length: 2') + '{}');
      expect(await api.CallApi(method, {}, `${server.apiBase}/content`, null)).toEqual({
        code: '200',
        result: {},
      });
    },
  );

  test('an answer that keeps coming is read, however long it takes in all', async () => {
    installFakePlatform({ http: 'real' });
    // The head after half the limit, then a piece every quarter of it: twice the limit in all.
    const pieces = ['[', '1', ',', '2', ',', '3', ',', '4', ']'].map((c) => `1\r\n${c}\r\n`);
    server.behaviour = (socket) =>
      setTimeout(
        () =>
          trickle(
            socket,
            [head('Transfer-Encoding: chunked'), ...pieces, '0\r\n\r\n'],
            limitMs / 4,
          ),
        limitMs / 2,
      );
    const started = Date.now();
    const result = await api.CallApi('GET', {}, `${server.apiBase}/content`, null);
    expect(result).toStrictEqual({ code: '200', result: [1, 2, 3, 4] });
    expect(Date.now() - started).toBeGreaterThan(limitMs * 2);
  });
});

describe('the time limit setting', () => {
  test.each<{ value: string | undefined; limit: number }>([
    { value: undefined, limit: 30_000 },
    { value: '', limit: 30_000 },
    { value: ' 1500 ', limit: 1500 },
    { value: '1', limit: 1 },
    { value: '2147483647', limit: 2147483647 },
    // Longer than a timer holds: it would fire at once.
    { value: '2147483648', limit: 30_000 },
    { value: '0', limit: 30_000 },
    { value: '-5', limit: 30_000 },
    { value: '1.5', limit: 30_000 },
    { value: '30s', limit: 30_000 },
  ])('$value gives $limit ms', ({ value, limit }) => {
    const { config } = withLimitSetting(
      value,
      () => require('@/config') as typeof import('@/config'),
    );
    expect(config.apiTimeLimitMs).toBe(limit);
  });
});
