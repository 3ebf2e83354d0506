/*
 * Drives CallApi against loopback servers and compares both what went over the wire and the result
 * map that came back. One recording server serves the whole run: it starts first, and the client
 * is then loaded with the address it got. A test installs a fake platform (stored key, connection
 * kinds, HTTP), sets server.answer when the answer matters, makes its call, and then looks at the
 * result and at server.requests. The installed platform, the recorded requests and the answer are
 * shared state, so they are put back after each test. Failures are expected as resolved maps with
 * a code, not as rejections, which is why the calls are awaited without a catch.
 */
import type * as ServiceApi from '@/ServerFiles/service_api';

import { installFakePlatform, jsonResponse } from '../jest/fake-platform';
import { removePieces } from '../jest/fakes/seam';
import { stubScreen } from '../jest/stub-screen';

import { loadClient } from './support/client';
import {
  appHeaders,
  reply,
  startRecordingServer,
  unusedPort,
  type RecordingServer,
} from './support/recording-server';
import { startTlsServer } from './support/tls-server';

/**
 * Expected in the Authorization header of a GET without a stored key, and searched for in results
 * and console lines by the secrets tests.
 */
const token = process.env.EXPO_PUBLIC_API_TOKEN as string;
const key = 'k3y-4f9a01';
/**
 * The store holds the key as JSON text, quotes included, while the header carries the bare key.
 * Tests that want a usable key must install this form; the bare one is a failure of its own.
 */
const storedKey = JSON.stringify(key);

let server: RecordingServer;
/**
 * Only the type is imported at the top. The module itself is loaded in beforeAll, because its base
 * address contains a port that is not known before the server listens.
 */
let api: typeof ServiceApi;
let url: (path: string) => string;

beforeAll(async () => {
  // Must finish before the next two lines, which both read server.apiBase.
  server = await startRecordingServer();
  api = loadClient(server.apiBase);
  // Reads server.apiBase at the time of the call, so it can be used inside tests but not in a
  // test.each table, which is built before beforeAll runs.
  url = (path) => server.apiBase + path;
});

afterAll(() => server.close());

// Tests count server.requests from zero and many rely on the default answer, so a request, an
// answer, a faked clock or a platform piece left behind would change the outcome of the next test.
afterEach(() => {
  jest.useRealTimers();
  server.reset();
  removePieces();
});

// Only timers are faked: the loopback server still needs real I/O.
function fakeTimers() {
  // setTimeout is held still, so a test decides when a delayed dialog is due. The three exceptions
  // keep running because sockets and streams in Node depend on them; with them faked, an awaited
  // call would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** A failure other than an HTTP status: not "200", a message, no result, and nothing leaked. */
function expectFailureMap(result: ServiceApi.ResultMap, code: string) {
  // toEqual refuses an extra key with a value, so a map that also carried a result would fail
  // here. Asking for a string in "error" separates these failures from the HTTP status maps that
  // have null there.
  expect(result).toEqual({ code, message: expect.any(String), error: expect.any(String) });
}

/**
 * The user's text when an answer arrived with a status other than 200.
 */
const somethingWrong = 'Something went wrong. Please try again later.';
/**
 * The user's text when no complete answer arrived; the same text stands in "error".
 */
const cannotConnect = 'Unable to Connect to the Server. Kindly check your Internet connection';

describe('request framing', () => {
  // Header pairs are compared as arrays, so their order and the case of their names count.
  // Content-Type must stay first: the DELETE rows drop it with slice(1) and put one without a
  // charset in its place.
  const postNoKey: [string, string][] = [
    ['Content-Type', 'application/json; charset=utf-8'],
    ['Accept', 'application/json'],
    ['X-QUILLMARSH-MOBILEAPP', 'true'],
  ];
  // With a key, X-API-Key takes the place of Accept and enctype is added at the end. The DELETE
  // row expects enctype as well, although it sends no body.
  const postKey: [string, string][] = [
    ['Content-Type', 'application/json; charset=utf-8'],
    ['X-API-Key', key],
    ['X-QUILLMARSH-MOBILEAPP', 'true'],
    ['enctype', 'multipart/form-data'],
  ];
  // Text beyond ASCII shows that the body arrives undamaged. The DELETE rows pass the same map and
  // expect an empty body, so there the map is dropped.
  const body = { country_id: '7', name: 'ਸਿੰਘ Café' };

  // In a row, "stored" is the raw text in the store, with null for no key, and "sent" is the
  // request line and body as the server saw them. The target of a GET keeps its "?" even when the
  // map is empty, except on the auth path.
  test.each<{
    row: string;
    method: string;
    path: string;
    body: ServiceApi.JsonMap;
    stored: string | null;
    sent: { method: string; target: string; body: string };
    headers: [string, string][];
  }>([
    {
      row: 'GET without a key',
      method: 'GET',
      path: '/content',
      body: {},
      stored: null,
      sent: { method: 'GET', target: '/api/content?', body: '' },
      headers: [['Authorization', `Token ${token}`]],
    },
    {
      row: 'GET with a key',
      method: 'GET',
      path: '/testimonials',
      body: {},
      stored: storedKey,
      sent: { method: 'GET', target: '/api/testimonials?', body: '' },
      headers: [
        ['X-API-Key', key],
        ['X-QUILLMARSH-MOBILEAPP', 'true'],
      ],
    },
    {
      // Tested before the key, and without a query.
      row: 'GET of the auth path',
      method: 'GET',
      path: '/users/auth',
      body: { username: 'ann', password: 's3cret' },
      stored: storedKey,
      sent: { method: 'GET', target: '/api/users/auth', body: '' },
      headers: [
        ['Content-Type', 'application/json'],
        ['Php-Auth-Pw', 's3cret'],
        ['Php-Auth-User', 'ann'],
      ],
    },
    {
      row: 'POST without a key',
      method: 'POST',
      path: '/states',
      body,
      stored: null,
      sent: { method: 'POST', target: '/api/states', body: JSON.stringify(body) },
      headers: postNoKey,
    },
    {
      row: 'PUT without a key',
      method: 'PUT',
      path: '/states',
      body,
      stored: null,
      sent: { method: 'PUT', target: '/api/states', body: JSON.stringify(body) },
      headers: postNoKey,
    },
    {
      row: 'POST with a key',
      method: 'POST',
      path: '/login',
      body,
      stored: storedKey,
      sent: { method: 'POST', target: '/api/login', body: JSON.stringify(body) },
      headers: postKey,
    },
    {
      row: 'PUT with a key',
      method: 'PUT',
      path: '/login',
      body,
      stored: storedKey,
      sent: { method: 'PUT', target: '/api/login', body: JSON.stringify(body) },
      headers: postKey,
    },
    {
      row: 'an unknown method, sent as POST',
      method: 'PATCH',
      path: '/states',
      body: {},
      stored: null,
      sent: { method: 'POST', target: '/api/states', body: '{}' },
      headers: postNoKey,
    },
    {
      // No body, so no charset either.
      row: 'DELETE without a key',
      method: 'DELETE',
      path: '/states',
      body,
      stored: null,
      sent: { method: 'DELETE', target: '/api/states', body: '' },
      headers: [['Content-Type', 'application/json'], ...postNoKey.slice(1)],
    },
    {
      row: 'DELETE with a key',
      method: 'DELETE',
      path: '/states',
      body,
      stored: storedKey,
      sent: { method: 'DELETE', target: '/api/states', body: '' },
      headers: [['Content-Type', 'application/json'], ...postKey.slice(1)],
    },
  ])('$row', async ({ method, path, body, stored, sent, headers }) => {
    // The platform has to be in place before the call, which reads the stored key from it while it
    // runs.
    installFakePlatform({ http: 'real', preferences: { key: stored } });
    const result = await api.CallApi(method, body, url(path), stubScreen());

    expect(result).toEqual({ code: '200', result: {} });
    // Exactly one request: a repeated or an additional one would fail the row.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // toMatchObject looks at method, target and body and ignores the other recorded fields; the
    // headers are compared on the next line.
    expect(request).toMatchObject(sent);
    expect(appHeaders(request)).toEqual(headers);
  });

  // The sample separates bytes from characters. The four Gurmukhi code points take 3 bytes each,
  // the space 1 and the clef 4, which makes 17; the 11 ASCII characters around them bring the body
  // to 28 bytes. The same text has a JavaScript length of 18, and a Content-Length of 18 would cut
  // the body short.
  test('the body is sent as UTF-8 and its length counted in bytes', async () => {
    installFakePlatform({ http: 'real' });
    await api.CallApi('POST', { name: 'ਸਿੰਘ 𝄞' }, url('/states'), null);
    const [request] = server.requests;
    expect(request.body).toBe('{"name":"ਸਿੰਘ 𝄞"}');
    expect(request.headers).toContainEqual([
      'content-length',
      String(Buffer.byteLength(request.body)),
    ]);
  });

  // The client is not loaded again between the two calls, so a key cached in the module at the
  // first call would leave the second one with Authorization. The first app header is enough to
  // tell which of the two was used.
  test('the stored key is read afresh for every call', async () => {
    installFakePlatform({ http: 'real' });
    await api.CallApi('GET', {}, url('/content'), null);
    installFakePlatform({ http: 'real', preferences: { key: storedKey } });
    await api.CallApi('GET', {}, url('/content'), null);
    expect(server.requests.map((request) => appHeaders(request)[0][0])).toEqual([
      'Authorization',
      'X-API-Key',
    ]);
  });

  // The test client keeps connections alive; only the app's own header closes them.
  test('each call asks for a connection of its own and gets one', async () => {
    installFakePlatform({ http: 'real' });
    await api.CallApi('GET', {}, url('/content'), null);
    await api.CallApi('POST', {}, url('/states'), null);
    await api.CallApi('GET', {}, url('/content'), null);
    for (const request of server.requests) {
      expect(request.headers.filter(([name]) => name.toLowerCase() === 'connection')).toEqual([
        ['connection', 'close'],
      ]);
    }
    // Each request is recorded with the connection it came over. Three requests on three
    // connections give a set of 3; a reused connection would make it smaller.
    const connections = server.requests.map((request) => request.connection);
    expect(new Set(connections).size).toBe(3);
  });
  // OkHttp's disk cache on the phone would answer a GET from an earlier answer that allowed it.
  test('every call asks past the HTTP cache', async () => {
    // A GET and a POST are both sent, since the header must not depend on the method.
    installFakePlatform({ http: 'real', preferences: { key: storedKey } });
    await api.CallApi('GET', {}, url('/content'), null);
    await api.CallApi('POST', {}, url('/states'), null);
    for (const request of server.requests) {
      expect(request.headers.filter(([name]) => name.toLowerCase() === 'cache-control')).toEqual([
        ['Cache-Control', 'no-store'],
      ]);
    }
  });
});

describe('GET query', () => {
  // Pairs keep the order of the map, so b stays before a, and an empty value keeps its "=". Text
  // is escaped by its UTF-8 bytes: "€" is E2 82 AC and becomes %E2%82%AC. A space becomes "+", so
  // a real plus sign has to become %2B to remain distinct.
  test.each<{ body: ServiceApi.JsonMap; query: string }>([
    { body: {}, query: '' },
    { body: { q: 'two words' }, query: 'q=two+words' },
    { body: { b: '2', a: '1', c: '' }, query: 'b=2&a=1&c=' },
    {
      body: { city: 'Zürich', sign: '€', clef: '𝄞' },
      query: 'city=Z%C3%BCrich&sign=%E2%82%AC&clef=%F0%9D%84%9E',
    },
    { body: { 'a&b c': 'x=y+z/?#%' }, query: 'a%26b+c=x%3Dy%2Bz%2F%3F%23%25' },
    // encodeURIComponent leaves these five as they are; a form query escapes them.
    { body: { "it's": "it's (a)!*" }, query: 'it%27s=it%27s+%28a%29%21%2A' },
  ])('$body is sent as "?$query"', async ({ body, query }) => {
    installFakePlatform({ http: 'real' });
    await api.CallApi('GET', body, url('/content'), null);
    expect(server.requests[0].target).toBe(`/api/content?${query}`);
  });

  // Values are refused, not converted: { page: 2 } does not turn into "page=2", and null does not
  // turn into the word "null". Callers must pass text.
  test.each<{ body: ServiceApi.JsonMap }>([
    { body: { page: 2 } },
    { body: { all: true } },
    { body: { q: null } },
    { body: { ids: ['1'] } },
    { body: { filter: { a: 'b' } } },
    // A lone surrogate has no UTF-8 form.
    { body: { q: '\ud800' } },
  ])('a value that is not text ($body) is a failure and nothing is sent', async ({ body }) => {
    installFakePlatform({ http: 'real' });
    const result = await api.CallApi('GET', body, url('/content'), null);
    expectFailureMap(result, api.failureCodes.invalidRequest);
    // The check comes before sending, so a bad value costs no request.
    expect(server.requests).toHaveLength(0);
  });

  // On the auth path the two values travel as headers, not as a query. Hence a missing password, a
  // number and a text with a line break are all refused: none of them is text that a header can
  // carry.
  test.each<{ body: ServiceApi.JsonMap }>([
    { body: { username: 'ann' } },
    { body: { username: 'ann', password: 1234 } },
    { body: { username: 'ann', password: 'line\nbreak' } },
  ])('the auth path without text credentials ($body) is a failure', async ({ body }) => {
    installFakePlatform({ http: 'real' });
    const result = await api.CallApi('GET', body, url('/users/auth'), null);
    expectFailureMap(result, api.failureCodes.invalidRequest);
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // A body of "null" is a success whose result is null. toStrictEqual insists that the "result"
  // key is there, so an empty answer and an absent one cannot be confused.
  test.each([
    { body: '[]', result: [] },
    {
      body: '{"data":{"radio":[{"title":"Live","url":"https://r.example/s"}]}}',
      result: { data: { radio: [{ title: 'Live', url: 'https://r.example/s' }] } },
    },
    { body: 'null', result: null },
  ])('200 with $body completes with the decoded body', async ({ body, result }) => {
    installFakePlatform({ http: 'real' });
    server.answer = reply(200, body);
    expect(await api.CallApi('GET', {}, url('/content'), null)).toStrictEqual({
      code: '200',
      result,
    });
  });

  // These four statuses keep their own number as the code and have null in "error". The real 401
  // shares its code with the result for a missing network, but the message differs and no dialog
  // opens.
  test.each([400, 401, 403, 500])(
    '%i is reported under its own number, without a dialog or a console line',
    async (status) => {
      // Faked before the call, so that a dialog scheduled by it would wait for the clock to be
      // moved and not slip past the check.
      fakeTimers();
      const fake = installFakePlatform({ http: 'real' });
      const screen = stubScreen();
      server.answer = reply(status, '{"detail":"server says no"}');

      const result = await api.CallApi('GET', {}, url('/content'), screen);
      // Offline dialogs are due within 1 ms, so 10 ms would bring out one that was wrongly
      // scheduled here.
      jest.advanceTimersByTime(10);

      expect(result).toStrictEqual({ code: String(status), error: null, message: somethingWrong });
      expect(screen.dialogs.size).toBe(0);
      expect(fake.consoleLines).toEqual([]);
    },
  );

  // The code "404" stands for a whole group: a 503 and even a 201 come back as "404" with
  // identical texts. The real number survives only in the console line, for example "Request
  // failed with status: 503."
  test.each([201, 202, 302, 404, 418, 502, 503])(
    '%i is reported as "404" and written to the console',
    async (status) => {
      const fake = installFakePlatform({ http: 'real' });
      server.answer = reply(status, '{}');
      const result = await api.CallApi('POST', {}, url('/states'), null);
      expect(result).toStrictEqual({ code: '404', error: somethingWrong, message: somethingWrong });
      expect(fake.consoleLines).toEqual([`Request failed with status: ${status}.`]);
    },
  );

  // No HTTP answer with status 204 carries a body, so a client that hands one over is faked.
  test('204 is reported under its own number when its body decodes', async () => {
    const fake = installFakePlatform({ respond: () => jsonResponse({}, 204) });
    const result = await api.CallApi('DELETE', {}, url('/states'), null);
    expect(result).toStrictEqual({ code: '204', error: null, message: somethingWrong });
    expect(fake.consoleLines).toEqual([]);
  });

  // The body is decoded before the status is judged, and an empty text is not JSON. A DELETE
  // answered in the usual way with 204 therefore ends as an unreadable answer.
  test('204 with its empty body is an unreadable answer, not a success', async () => {
    installFakePlatform({ http: 'real' });
    server.answer = reply(204);
    const result = await api.CallApi('DELETE', {}, url('/states'), null);
    expectFailureMap(result, api.failureCodes.unreadableAnswer);
  });

  // Unreadable JSON outweighs the status: 404 and 500, which have codes of their own when the body
  // decodes, both give the unreadable code under an HTML page.
  test.each([200, 404, 500])(
    'an HTML page under status %i is an unreadable answer',
    async (status) => {
      installFakePlatform({ http: 'real' });
      server.answer = reply(
        status,
        '<html><body><h1>502 Bad Gateway</h1></body></html>',
        'text/html',
      );
      const result = await api.CallApi('GET', {}, url('/content'), null);
      expectFailureMap(result, api.failureCodes.unreadableAnswer);
    },
  );

  test('calls under way at once complete each on its own', async () => {
    installFakePlatform({ http: 'real' });
    // Holds back every answer by calling itself again after 5 ms until three requests are
    // recorded. If the client sent its calls one after another, the third would never arrive and
    // the test would time out.
    server.answer = (req, res, recorded) => {
      // The first answer waits until all three requests have arrived.
      if (server.requests.length < 3)
        return void setTimeout(() => server.answer(req, res, recorded), 5);
      // The answer echoes the target of its request, and one of the three fails, so answers handed
      // to the wrong call or a failure that spreads would show in the results.
      const status = recorded.target.startsWith('/api/fail') ? 500 : 200;
      reply(status, JSON.stringify({ path: recorded.target }))(req, res, recorded);
    };
    const results = await Promise.all([
      api.CallApi('GET', {}, url('/content'), null),
      api.CallApi('GET', {}, url('/fail'), null),
      api.CallApi('POST', {}, url('/states'), null),
    ]);
    // Promise.all keeps the order of the calls, whatever the order in which the answers arrived.
    expect(results).toEqual([
      { code: '200', result: { path: '/api/content?' } },
      { code: '500', error: null, message: somethingWrong },
      { code: '200', result: { path: '/api/states' } },
    ]);
  });
});

describe('character sets', () => {
  // Builds the JSON from raw bytes, because a JavaScript string written as UTF-8 could not hold
  // the malformed sequences used below.
  const cafe = (bytes: number[]) =>
    Buffer.from([...Buffer.from('{"name":"Caf'), ...bytes, ...Buffer.from('"}')]);

  // Without a charset, or without any Content-Type, the body is read as Latin-1, where E9 is "é".
  // The charset name may be quoted and in capitals. In the last row, byte 80 is "€" in
  // windows-1252 but a control character in Latin-1, so it shows that the named charset is really
  // applied.
  test.each([
    { contentType: 'application/json', bytes: [0xe9], name: 'Café' },
    { contentType: null, bytes: [0xe9], name: 'Café' },
    // UTF-8 bytes read without a charset come out as two Latin-1 characters.
    { contentType: 'application/json', bytes: [0xc3, 0xa9], name: 'CafÃ©' },
    { contentType: 'application/json; charset=utf-8', bytes: [0xc3, 0xa9], name: 'Café' },
    { contentType: 'application/json;charset="UTF-8"', bytes: [0xc3, 0xa9], name: 'Café' },
    { contentType: 'application/json; charset=iso-8859-1', bytes: [0xe9], name: 'Café' },
    { contentType: 'application/json; charset=windows-1252', bytes: [0xe9, 0x80], name: 'Café€' },
  ])('$contentType, bytes $bytes → $name', async ({ contentType, bytes, name }) => {
    installFakePlatform({ http: 'real' });
    server.answer = reply(200, cafe(bytes), contentType);
    expect(await api.CallApi('GET', {}, url('/content'), null)).toEqual({
      code: '200',
      result: { name },
    });
  });

  // Decoding must be strict. A lenient decoder would put U+FFFD in place of the bad bytes, and the
  // text would still parse as JSON and pass for a success. C0 A9 is a two-byte spelling of ")",
  // and ED A0 80 would be the surrogate D800.
  test.each([
    { why: 'a lone continuation byte', bytes: [0x80] },
    { why: 'a cut-off sequence', bytes: [0xc3] },
    { why: 'an overlong form', bytes: [0xc0, 0xa9] },
    { why: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
  ])('malformed UTF-8 ($why) is an unreadable answer', async ({ bytes }) => {
    installFakePlatform({ http: 'real' });
    server.answer = reply(200, cafe(bytes), 'application/json; charset=utf-8');
    const result = await api.CallApi('GET', {}, url('/content'), null);
    expectFailureMap(result, api.failureCodes.unreadableAnswer);
  });
});

describe('connection failures', () => {
  // The code is the same "500" as for an answer with HTTP status 500. The two differ in "error",
  // which holds this text here and null there.
  const unableToConnect = { code: '500', message: cannotConnect, error: cannotConnect };

  test('a refused connection', async () => {
    installFakePlatform({ http: 'real' });
    // The port must have no listener when the call is made; otherwise the connection would not be
    // refused.
    const port = await unusedPort();
    expect(
      await api.CallApi('GET', {}, `http://127.0.0.1:${port}/api/content`, null),
    ).toStrictEqual(unableToConnect);
  });

  test('a connection lost before any answer', async () => {
    installFakePlatform({ http: 'real' });
    server.answer = (req) => req.socket.destroy();
    expect(await api.CallApi('GET', {}, url('/content'), null)).toStrictEqual(unableToConnect);
    // The request did arrive once and was not sent again after the loss. A silent repeat could
    // carry out a POST twice.
    expect(server.requests).toHaveLength(1);
  });

  // Bodies cut short on the raw socket, after a complete status line and headers. The received
  // part is valid JSON where it can be, so only the framing tells the answer is incomplete.
  const head = (framing: string, connection = 'Connection: close\r\n') =>
    `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n${framing}\r\n${connection}\r\n`;
  // In each row less arrives than the framing promised: 2 of 10 bytes, 2 or 4 of the 5 bytes in a
  // chunk, or a whole chunk without the closing zero chunk. The "12" received would decode to the
  // number 12, so a client that ignored the framing would report a success.
  test.each<{ body: string; sent: string; then: 'end' | 'reset' }>([
    {
      body: 'a Content-Length never reached',
      sent: head('Content-Length: 10') + '12',
      then: 'end',
    },
    {
      body: 'a Content-Length never reached',
      sent: head('Content-Length: 10') + '12',
      then: 'reset',
    },
    {
      body: 'a Content-Length never reached, on a kept-alive connection',
      sent: head('Content-Length: 10', '') + '12',
      then: 'end',
    },
    {
      body: 'a chunked body without its last chunk',
      sent: head('Transfer-Encoding: chunked') + '2\r\n12\r\n',
      then: 'end',
    },
    {
      body: 'a chunked body without its last chunk',
      sent: head('Transfer-Encoding: chunked') + '2\r\n12\r\n',
      then: 'reset',
    },
    {
      body: 'a chunked body cut inside a chunk',
      sent: head('Transfer-Encoding: chunked') + '5\r\n12',
      then: 'end',
    },
    {
      body: 'a chunked body cut inside a chunk, on a kept-alive connection',
      sent: head('Transfer-Encoding: chunked', '') + '5\r\n{"a"',
      then: 'reset',
    },
  ])('$body, then a connection $then, is a connection lost', async ({ sent, then }) => {
    installFakePlatform({ http: 'real' });
    server.answer = (req) => {
      req.socket.write(sent);
      // The pause lets the bytes leave before the connection goes. end() closes it in the orderly
      // way, while resetAndDestroy() sends a reset; both must give the same result.
      setTimeout(() => (then === 'end' ? req.socket.end() : req.socket.resetAndDestroy()), 5);
    };
    expect(await api.CallApi('GET', {}, url('/content'), null)).toStrictEqual(unableToConnect);
  });

  // The counterpart to the cut bodies: with the closing "0" chunk added, the same bytes are a
  // success, so it is the missing end that makes the rows above fail.
  test('the same answer complete is a success', async () => {
    installFakePlatform({ http: 'real' });
    server.answer = (req) =>
      req.socket.end(head('Transfer-Encoding: chunked') + '2\r\n12\r\n0\r\n\r\n');
    expect(await api.CallApi('GET', {}, url('/content'), null)).toStrictEqual({
      code: '200',
      result: 12,
    });
  });

  test('a TLS handshake with an untrusted certificate', async () => {
    installFakePlatform({ http: 'real' });
    const tls = await startTlsServer();
    try {
      expect(await api.CallApi('GET', {}, `${tls.origin}/api/content`, null)).toStrictEqual(
        unableToConnect,
      );
      // The call stops at the handshake, so no request, and with it no header, gets through to the
      // server.
      expect(tls.requests).toBe(0);
    } finally {
      // Closed even when an expectation fails, since a server left listening could keep the test
      // process alive.
      await tls.close();
    }
  });

  test('an answer that is not HTTP is a failure', async () => {
    installFakePlatform({ http: 'real' });
    // Something did answer here, so the result is a protocol error and not the lost connection
    // that a closed socket alone would give.
    server.answer = (req) => req.socket.end('SMTP ready\r\n\r\n');
    const result = await api.CallApi('GET', {}, url('/content'), null);
    expectFailureMap(result, api.failureCodes.protocolError);
  });
});

describe('without a network', () => {
  test('"401" at once, nothing sent, one dialog per call', async () => {
    // Must come before the calls, so that the timers they set for their dialogs are the faked
    // ones.
    fakeTimers();
    const fake = installFakePlatform({
      http: 'real',
      connectivity: ['none'],
      preferences: { key: storedKey },
    });
    const screen = stubScreen();

    const results = await Promise.all([
      api.CallApi('GET', {}, url('/content'), screen),
      api.CallApi('POST', { country_id: '7' }, url('/states'), screen),
    ]);

    // This map has no "error" key, and toStrictEqual would refuse one even if it were undefined.
    const offline = {
      code: '401',
      message: 'No Internet Connection. Please check your Connection',
    };
    expect(results).toStrictEqual([offline, offline]);
    // The results are there before the dialogs: each dialog is opened from a timer, after its call
    // has completed. Moving the clock by 1 ms brings out both, one for each call.
    expect(screen.dialogs.size).toBe(0);
    jest.advanceTimersByTime(1);
    expect(screen.dialogs.size).toBe(2);
    expect(server.requests).toHaveLength(0);
    // The network is asked about before the store, so an offline call ends without reading the
    // key.
    expect(fake.preferenceReads()).toBe(0);
  });

  test('a screen closed before the dialog is due gets none', async () => {
    fakeTimers();
    installFakePlatform({ http: 'real', connectivity: ['none'] });
    const screen = stubScreen();
    const result = await api.CallApi('GET', {}, url('/content'), screen);
    // Closing falls between the result and the timer. The screen has to be checked when the timer
    // fires, not when it is set.
    screen.close();
    jest.advanceTimersByTime(1);
    expect(result.code).toBe('401');
    expect(screen.dialogs.size).toBe(0);
  });

  // A call is stopped when the list has entries and each of them is "none". The empty list needs
  // its own check, because every() on an empty array is true and would count it as offline.
  test.each<{ kinds: string[]; sent: boolean }>([
    { kinds: ['cellular'], sent: true },
    // Only a probe that reports nothing but "none" stops a call.
    { kinds: ['none', 'wifi'], sent: true },
    { kinds: ['wifi', 'none'], sent: true },
    // A probe that cannot tell yet is no reason not to try.
    { kinds: [], sent: true },
    { kinds: ['none'], sent: false },
    { kinds: ['none', 'none'], sent: false },
  ])('connections $kinds: sent $sent', async ({ kinds, sent }) => {
    installFakePlatform({ http: 'real', connectivity: kinds });
    // Passing null for the screen leaves out the dialog, while the code stays "401".
    const result = await api.CallApi('GET', {}, url('/content'), null);
    expect(result.code).toBe(sent ? '200' : '401');
    expect(server.requests).toHaveLength(sent ? 1 : 0);
  });

  test('a probe that throws: the call is sent', async () => {
    // The connectivity piece is replaced as a whole, so it also needs a prepare, which does
    // nothing here. A failing probe is treated like one that cannot tell: the call goes ahead.
    installFakePlatform({
      http: 'real',
      platform: {
        connectivity: {
          connectivity: {
            currentKinds: () => Promise.reject(new Error('NetInfo is not ready')),
            prepare: () => {},
          },
        },
      },
    });
    expect(await api.CallApi('GET', {}, url('/content'), null)).toEqual({
      code: '200',
      result: {},
    });
    expect(server.requests).toHaveLength(1);
  });
});

describe('scheme and build', () => {
  // Schemes are case-insensitive.
  test.each(['HTTP', 'Http'])('a %s:// address is sent', async (scheme) => {
    installFakePlatform({ http: 'real' });
    // Changes the scheme alone; host, port and path still lead to the recording server.
    const address = url('/content').replace(/^http/, scheme);
    expect(await api.CallApi('GET', {}, address, null)).toEqual({ code: '200', result: {} });
    expect(server.requests).toHaveLength(1);
  });

  test.each(['https', 'HTTPS', 'Https'])(
    'a %s:// address is tried (the loopback server speaks no TLS)',
    async (scheme) => {
      installFakePlatform({ http: 'real' });
      const address = url('/content').replace(/^http/, scheme);
      const result = await api.CallApi('GET', {}, address, null);
      // The connection error proves that the address was accepted and TLS attempted. A scheme
      // compared with regard to case would give an invalid address for "HTTPS" instead.
      expect(result).toStrictEqual({ code: '500', message: cannotConnect, error: cannotConnect });
    },
  );

  // A release build on a phone: settings and client loaded afresh without the development flag.
  test.each([
    {
      address: 'http://127.0.0.1:9/api/content',
      code: 'insecure_address',
      error: 'release builds require https',
    },
    {
      address: 'HTTP://127.0.0.1:9/api/content',
      code: 'insecure_address',
      error: 'release builds require https',
    },
    { address: 'HTTPS://127.0.0.1:9/api/content', code: '500', error: cannotConnect },
  ])('a release build: $address gives "$code"', async ({ address, code, error }) => {
    // The development flag is a global, so its old value is kept and put back in the finally
    // block, even if loading throws.
    const flags = globalThis as { __DEV__?: boolean };
    const dev = flags.__DEV__;
    let release!: typeof ServiceApi;
    try {
      flags.__DEV__ = false;
      // A module registry of its own makes the client load again and leaves the shared one in api
      // as it was. The flag is already back to its old value when CallApi runs below, so the
      // release behaviour must be settled during loading.
      jest.isolateModules(() => {
        release = loadClient(server.apiBase);
      });
    } finally {
      flags.__DEV__ = dev;
    }
    installFakePlatform({ http: 'real' });
    const result = await release.CallApi('GET', {}, address, null);
    expect(result).toEqual({ code, message: expect.any(String), error });
    expect(server.requests).toHaveLength(0);
  });
});

describe('requests that cannot be made', () => {
  // In turn: no scheme, nothing at all, a path without a host, a scheme other than http and https,
  // a missing host, a space in the host, and a port above 65535.
  test.each([
    'not an address',
    '',
    '/api/content',
    'ftp://127.0.0.1/api/content',
    'http://',
    'http://127.0.0.1 /api/content',
    'http://127.0.0.1:99999/api/content',
  ])('the address %p is a failure and nothing is sent', async (address) => {
    installFakePlatform({ http: 'real' });
    const result = await api.CallApi('GET', {}, address, null);
    expectFailureMap(result, api.failureCodes.invalidAddress);
    expect(server.requests).toHaveLength(0);
  });

  // The first and fifth are not JSON; 123, true and the map are JSON but not text. The last two
  // decode to text, yet the escaped \r\n turns into a real line break and the Cyrillic letters do
  // not fit in a header. None of them falls back to a call without a key.
  test.each([
    { stored: 'abc' },
    { stored: '123' },
    { stored: 'true' },
    { stored: '{"key":"abc"}' },
    { stored: '"unterminated' },
    // Text that no header can carry.
    { stored: '"abc\\r\\nX-Evil: 1"' },
    { stored: '"ключ"' },
  ])('a stored key $stored is a failure and nothing is sent', async ({ stored }) => {
    installFakePlatform({ http: 'real', preferences: { key: stored } });
    // GET and POST frame their headers differently, so both are tried with the same key.
    for (const method of ['GET', 'POST']) {
      const result = await api.CallApi(method, {}, url('/content'), null);
      expectFailureMap(result, api.failureCodes.invalidKey);
    }
    expect(server.requests).toHaveLength(0);
  });

  test('a stored JSON null counts as no key', async () => {
    installFakePlatform({ http: 'real', preferences: { key: 'null' } });
    await api.CallApi('GET', {}, url('/content'), null);
    // The request takes the form of a GET without a key: the app token and none of the key
    // headers.
    expect(appHeaders(server.requests[0])).toEqual([['Authorization', `Token ${token}`]]);
  });
});

// "error" says what went wrong, for whoever reads a failure; "message" is for the user.
describe('what each failure says went wrong', () => {
  // An object that contains itself makes JSON.stringify throw a TypeError, which the row below
  // expects to find in "error".
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // Fields left out of a row take the defaults set in the test. Codes are written out here because
  // the table is built before beforeAll has loaded the client, when api.failureCodes cannot be
  // read yet.
  test.each<{
    failure: string;
    method?: string;
    body?: unknown;
    address?: string;
    stored?: string;
    answer?: () => void;
    code: string;
    error: string | RegExp;
  }>([
    {
      failure: 'an address that is none',
      address: 'not an address',
      code: 'invalid_address',
      error: 'not a valid address: not an address',
    },
    {
      failure: 'a lone surrogate in the query',
      body: { q: '\ud800' },
      code: 'invalid_request',
      error: 'query text is not well formed',
    },
    {
      failure: 'a query value that is a number',
      body: { page: 2 },
      code: 'invalid_request',
      error: 'query value "page" is not text',
    },
    {
      failure: 'a user name that is missing',
      address: '/users/auth',
      body: { password: 'pw' },
      code: 'invalid_request',
      error: '"username" must be text that a header can carry',
    },
    ...[null, 'text', ['a'], 7].map((body) => ({
      failure: `a query from ${JSON.stringify(body)}`,
      body,
      code: 'invalid_request',
      error: 'the query must be a map',
    })),
    {
      failure: 'no body at all',
      method: 'POST',
      body: undefined,
      code: 'invalid_request',
      error: 'body is not a map',
    },
    {
      failure: 'a body that JSON cannot hold',
      method: 'POST',
      body: circular,
      code: 'invalid_request',
      error: /^body is not JSON: TypeError/,
    },
    {
      failure: 'a stored key that is not JSON',
      stored: 'abc',
      code: 'invalid_key',
      error: 'stored key is not JSON',
    },
    {
      failure: 'a stored key that is a number',
      stored: '123',
      code: 'invalid_key',
      error: 'stored key is not a JSON text',
    },
    {
      failure: 'a stored key no header can carry',
      stored: '"ключ"',
      code: 'invalid_key',
      error: 'stored key cannot be sent in a header',
    },
    {
      failure: 'an HTML page under a 502',
      // Wrapped in a function because server has no value yet while the table is being built.
      answer: () => (server.answer = reply(502, '<html></html>', 'text/html')),
      code: 'unreadable_answer',
      error: /^status 502: .*JSON/,
    },
  ])('$failure', async (row) => {
    const { method = 'GET', address = '/content', stored, answer, code, error } = row;
    // Tells a row without a body from one whose body is undefined. A default in the destructuring
    // above would turn both into {}, and the row "no body at all" would test an empty map.
    const body = 'body' in row ? row.body : {};
    installFakePlatform({ http: 'real', preferences: { key: stored ?? null } });
    answer?.();
    // An address with a leading slash is a path on the recording server; anything else is passed
    // on unchanged.
    const target = address.startsWith('/') ? url(address) : address;
    const result = await api.CallApi(method, body as ServiceApi.JsonMap, target, null);
    expect(result).toEqual({
      code,
      message: expect.any(String),
      error: expect.stringMatching(error),
    });
    // stringMatching treats a string as a pattern found anywhere in the text, so "not a valid
    // address" with more words after it would pass. Plain strings are therefore compared again in
    // full.
    if (typeof error === 'string') expect(result).toHaveProperty('error', error);
  });
});

// prepareCalls is not awaited, so both parts must have been started by the time it returns, the
// probe before the store.
test('prepareCalls readies the probe and the store, and sends nothing', () => {
  const readied: string[] = [];
  installFakePlatform({
    http: 'real',
    platform: {
      connectivity: {
        connectivity: {
          currentKinds: async () => ['wifi'],
          prepare: () => void readied.push('probe'),
        },
      },
      preferences: {
        preferences: { getString: async () => null, prepare: () => void readied.push('store') },
      },
    },
  });
  api.prepareCalls();
  expect(readied).toEqual(['probe', 'store']);
  expect(server.requests).toHaveLength(0);
});

describe('secrets', () => {
  // Each scenario sets up one outcome; none may echo the token or the stored key.
  const scenarios: [string, () => Promise<ServiceApi.ResultMap>][] = [
    ['success', () => api.CallApi('GET', {}, url('/content'), null)],
    [
      'error status',
      async () => (
        (server.answer = reply(403, '{}')),
        api.CallApi('GET', {}, url('/content'), null)
      ),
    ],
    [
      'other status',
      async () => (
        (server.answer = reply(201, '{}')),
        api.CallApi('GET', {}, url('/content'), null)
      ),
    ],
    [
      'HTML page',
      async () => (
        (server.answer = reply(500, '<html></html>', 'text/html')),
        api.CallApi('POST', {}, url('/login'), null)
      ),
    ],
    [
      'lost connection',
      async () => (
        (server.answer = (req) => req.socket.destroy()),
        api.CallApi('GET', {}, url('/content'), null)
      ),
    ],
    [
      'not HTTP',
      async () => (
        (server.answer = (req) => req.socket.end('garbage\r\n\r\n')),
        api.CallApi('GET', {}, url('/content'), null)
      ),
    ],
    [
      'refused',
      async () =>
        api.CallApi('GET', {}, `http://127.0.0.1:${await unusedPort()}/api/content`, null),
    ],
    ['bad address', () => api.CallApi('GET', {}, 'http://127.0.0.1:99999/x', null)],
    ['bad query', () => api.CallApi('GET', { n: 1 }, url('/content'), null)],
  ];

  // The scenarios are functions because server and api are still unset when the list is built.
  // Each run sets its answer anew before its call, and the four runs share one server without a
  // reset between them.
  test.each(scenarios)('%s with a key and without', async (_name, run) => {
    // Null makes a GET send the token, and the JSON form sends the key. The bare key is not JSON,
    // and the last one decodes to a key with a line break that no header can carry. Those two
    // matter because an error from a parser or a header check may quote the text it refused.
    for (const stored of [null, storedKey, key, `"${key}\\n"`]) {
      const fake = installFakePlatform({ http: 'real', preferences: { key: stored } });
      const result = await run();
      // The result and the console lines are searched as one text, since a secret could come out
      // through either.
      const seen = JSON.stringify(result) + fake.consoleLines.join('\n');
      expect(seen).not.toContain(token);
      expect(seen).not.toContain(key);
    }
  });
});
