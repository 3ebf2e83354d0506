// The demo server serves the web build as a real host would: compressed text, validators and
// cache lifetimes by kind of file, ranges for media.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDemoServer, type DemoServer } from '../server/index';
import { chooseCoding } from '../server/static-files';

/**
 * Builds a small web root in a temporary directory, starts the demo server on it and checks
 * status, headers and bytes of its answers. The groups cover the choice of coding, cache headers
 * with revalidation, and byte ranges. Most tests go through request(), which returns the body as
 * it came over the wire, and decoded() undoes the coding to compare the text. The server and its
 * web root are shared by all tests, so a test that changes an existing file has to put it back.
 */
const token = '0123456789abcdef0123456789abcdef01234567';
const bundlePath = '/_expo/static/js/web/index-0a1b2c.js';
// Text that compresses well, but not to nothing, so a wrong coding shows in the bytes.
const bundle = Array.from({ length: 4000 }, (_, i) => `var v${i} = ${(i * 7919) % 1000};`).join(
  '\n',
);
const html =
  '<!doctype html><title>app</title><script src="/_expo/static/js/web/index-0a1b2c.js"></script>';
/**
 * The bytes run 0 to 6 over and over, so the first ten are 0 1 2 3 4 5 6 0 1 2.
 */
const font = Buffer.from(Array.from({ length: 20_000 }, (_, i) => i % 7));

let server: DemoServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-host-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), html);
  fs.writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.alloc(300, 1));
  fs.writeFileSync(path.join(webRoot, 'sw.js'), bundle);
  fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"ZORVELA"}');
  fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  // bundlePath starts with a slash. path.join still puts it below webRoot, whereas path.resolve
  // would drop webRoot and point at the root of the disk.
  fs.writeFileSync(path.join(webRoot, bundlePath), bundle);
  fs.mkdirSync(path.join(webRoot, 'assets/fonts'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'assets/fonts/Face.5845af.ttf'), font);
  fs.copyFileSync(
    path.join(__dirname, '..', 'server', 'media', 'schedule.png'),
    path.join(webRoot, 'assets/logo.38f768.png'),
  );
  // Port 0 lets the system pick a free port; the tests take the real one from server.url.
  server = await startDemoServer({ port: 0, token, webRoot });
});

afterAll(async () => {
  // The server is stopped before its files are removed, so it does not lose them while still
  // serving.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// Raw requests: fetch would decompress and hide the coding.
function request(
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Read at call time, because server is only set once beforeAll has run.
    const { port } = new URL(server.url);
    const req = http.request({ host: '127.0.0.1', port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a refused or broken connection would leave the promise pending until the test's
    // time limit.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the coding the answer declares. A coding other than br or gzip throws, so the test fails
 * with its name instead of a puzzling difference in the text.
 */
function decoded(answer: Answer): string {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body).toString();
    case 'gzip':
      return zlib.gunzipSync(answer.body).toString();
    case undefined:
      return answer.body.toString();
    default:
      throw new Error(`unexpected coding ${answer.headers['content-encoding']}`);
  }
}

describe('Accept-Encoding', () => {
  // The higher weight wins and a tie goes to br: at 0.8 each the result is br, at 1 against 0.5 it
  // is gzip. A weight of 0 rules a coding out, even when "*" would admit it, so "*;q=0.5, br;q=0"
  // leaves gzip. A weight that is no number or is above 1 makes its entry count for nothing. Names
  // match in any case.
  test.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['br;q=nonsense, gzip', 'gzip'],
    ['br;q=2', 'identity'],
  ])('%j → %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('the bundle asked for with %s is sent %s, the same text', async (accept, coding) => {
    const answer = await request(bundlePath, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the coded bytes; the length of the plain text would make a client
    // wait for more than is sent.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // The bundle is plain ASCII, so its length in characters is also its length in bytes.
    if (coding !== undefined) expect(answer.body.length).toBeLessThan(bundle.length / 3);
    expect(decoded(answer)).toBe(bundle);
  });

  test('HEAD gives the length of the coded body and no body', async () => {
    // The GET supplies the values to compare with, as the compressed size depends on the zlib in
    // use.
    const get = await request(bundlePath, { 'Accept-Encoding': 'br' });
    const head = await request(bundlePath, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.headers.etag).toBe(get.headers.etag);
    expect(head.body.length).toBe(0);
  });

  test.each([
    ['/media/video.mp4', 'video/mp4'],
    ['/media/schedule.png', 'image/png'],
    ['/assets/logo.38f768.png', 'image/png'],
  ])('%s is never compressed', async (target, type) => {
    const answer = await request(target, { 'Accept-Encoding': 'br, gzip' });
    expect([answer.status, answer.headers['content-type']]).toEqual([200, type]);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The same bytes go out whatever the client accepts, so caches need not keep one copy per
    // coding.
    expect(answer.headers.vary).toBeUndefined();
  });

  test('the radio stream is never compressed', async () => {
    // The test needs only the headers, so it aborts the request instead of reading the stream to
    // an end.
    const controller = new AbortController();
    const res = await fetch(`${server.url}/media/radio`, {
      signal: controller.signal,
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('content-encoding')).toBeNull();
    controller.abort();
    // After the abort, cancelling the body may itself reject; that is expected and ignored.
    await res.body?.cancel().catch(() => undefined);
  });
});

describe('caching', () => {
  // Files under /_expo/static and /assets may be kept for 31536000 seconds, which is 365 days,
  // without asking again. Everything else must be revalidated, including media and the files at
  // the top of the web root. An unknown route gets the HTML with status 200.
  test.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/some/client/route', 'text/html; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    [bundlePath, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Face.5845af.ttf', 'font/ttf', 'public, max-age=31536000, immutable'],
    ['/assets/logo.38f768.png', 'image/png', 'public, max-age=31536000, immutable'],
    ['/media/video.mp4', 'video/mp4', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('%s (%s): Cache-Control %s', async (target, type, cacheControl) => {
    const answer = await request(target, { 'Accept-Encoding': 'gzip' });
    expect([
      answer.status,
      answer.headers['content-type'],
      answer.headers['cache-control'],
    ]).toEqual([200, type, cacheControl]);
  });

  // "/_expo" does exist, but as a directory made in beforeAll, and it must not fall back to the
  // app either.
  test.each(['/_expo/static/js/web/index-gone.js', '/assets/fonts/Gone.ttf', '/_expo'])(
    'a missing hashed file %s is 404, not the app',
    async (target) => {
      const answer = await request(target);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    },
  );

  // Taken for the app, index.html would be a worker script of the wrong type and a manifest
  // that does not parse.
  test('a build without a service worker or manifest answers 404 for them, not the app', async () => {
    // The shared web root holds both files, so this test needs a root and a server of its own.
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-host-bare-'));
    fs.writeFileSync(path.join(bare, 'index.html'), html);
    const other = await startDemoServer({ port: 0, token, webRoot: bare });
    try {
      const statuses = await Promise.all(
        ['/sw.js', '/manifest.webmanifest', '/later/route'].map(
          async (target) => (await fetch(other.url + target)).status,
        ),
      );
      // The 200 for the made-up route shows that the fallback to index.html works here, so the two
      // 404s are exceptions to it.
      expect(statuses).toEqual([404, 404, 200]);
    } finally {
      await other.close();
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });

  test('a file whose name holds "%" and a space is found by its escaped name', async () => {
    fs.writeFileSync(path.join(webRoot, 'assets/fonts/100% Face.ttf'), font);
    // "%25" stands for "%" and "%20" for a space, so the path must be decoded exactly once. A
    // second decoding would meet "% F", which is not a valid escape.
    const answer = await request('/assets/fonts/100%25%20Face.ttf', { Range: 'bytes=0-9' });
    expect([answer.status, answer.body.equals(font.subarray(0, 10))]).toEqual([206, true]);
  });

  test('each coding has its own strong ETag, the same on every request', async () => {
    // The fourth request repeats the first, to show that the tag is stable; the first three must
    // all differ, hence a set of 3.
    const tags = await Promise.all(
      ['br', 'gzip', 'identity', 'br'].map(async (accept) =>
        String((await request(bundlePath, { 'Accept-Encoding': accept })).headers.etag),
      ),
    );
    // The pattern wants a quote as the first character, so a weak tag such as W/"x" fails it.
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
    expect(tags[3]).toBe(tags[0]);
    expect(new Set(tags).size).toBe(3);
  });

  // The header is built by a function because the current tag is known only after the first
  // request. A weak mark makes no difference here, but the tag of the gzip form must not confirm a
  // copy of the br form.
  test.each<[string, (etag: string) => string, number]>([
    ['the same tag', (etag) => etag, 304],
    ['the tag marked weak', (etag) => `W/${etag}`, 304],
    ['a list holding it', (etag) => `"old", ${etag}`, 304],
    ['*', () => '*', 304],
    ['another tag', () => '"old"', 200],
    ['the tag of another coding', (etag) => etag.replace(/-br"$/, '-gzip"'), 200],
  ])('If-None-Match with %s → %i', async (_name, ifNoneMatch, status) => {
    const first = await request(bundlePath, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    // Guards the last row of the table: without this ending its replace() would change nothing,
    // and the current tag would be sent by mistake.
    expect(etag).toMatch(/-br"$/);
    const again = await request(bundlePath, {
      'Accept-Encoding': 'br',
      'If-None-Match': ifNoneMatch(etag),
    });
    expect(again.status).toBe(status);
    if (status === 304) {
      expect(again.body.length).toBe(0);
      // A 304 has no body but repeats the headers a cache needs to refresh its stored copy.
      expect(again.headers).toMatchObject({
        etag,
        vary: 'Accept-Encoding',
        'cache-control': 'public, max-age=31536000, immutable',
      });
    } else {
      expect(decoded(again)).toBe(bundle);
    }
  });

  test('the HTML and media revalidate with 304 as well', async () => {
    for (const target of ['/', '/media/video.mp4']) {
      const first = await request(target);
      const again = await request(target, { 'If-None-Match': String(first.headers.etag) });
      // The target is part of the comparison so that a failure tells which of the two it was.
      expect([target, again.status]).toEqual([target, 304]);
    }
  });

  test('a changed file gets a new ETag and its new contents', async () => {
    const file = path.join(webRoot, 'index.html');
    const first = await request('/', { 'Accept-Encoding': 'gzip' });
    fs.writeFileSync(file, html.replace('app', 'new app'));
    const later = new Date(Date.now() + 5000);
    // The time is moved 5 seconds ahead, so the file differs in its modification time even if both
    // writes fall within one tick of a coarse file clock.
    fs.utimesSync(file, later, later);
    const again = await request('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(200);
    expect(again.headers.etag).not.toBe(first.headers.etag);
    expect(decoded(again)).toContain('new app');
    // Later tests use the same web root and expect the first text.
    fs.writeFileSync(file, html);
  });
});

describe('ranges', () => {
  const videoFile = path.join(__dirname, '..', 'server', 'media', 'video.mp4');
  const video = fs.readFileSync(videoFile);

  // Both ends of a range are inclusive, while the end of subarray() is not: "bytes=0-99" is 100
  // bytes, or subarray(0, 100). "bytes=-10" asks for the last ten. The 416 row needs a start
  // beyond the end of the file, and its [0, 0] stands for an empty body.
  test.each([
    ['bytes=0-99', 206, `bytes 0-99/${video.length}`, [0, 100]],
    ['bytes=100-', 206, `bytes 100-${video.length - 1}/${video.length}`, [100, video.length]],
    [
      'bytes=-10',
      206,
      `bytes ${video.length - 10}-${video.length - 1}/${video.length}`,
      [video.length - 10, video.length],
    ],
    ['bytes=99999999-', 416, `bytes */${video.length}`, [0, 0]],
  ])(
    'video %s → %i, even when compression is accepted',
    async (range, status, contentRange, [from, to]) => {
      const answer = await request('/media/video.mp4', {
        Range: range,
        'Accept-Encoding': 'br, gzip',
      });
      expect([answer.status, answer.headers['content-range']]).toEqual([status, contentRange]);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.equals(video.subarray(from, to))).toBe(true);
    },
  );

  test('a range of a text file is of its own bytes, not of a compressed form', async () => {
    const answer = await request(bundlePath, { Range: 'bytes=10-49', 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Bytes 10 to 49 are 40 bytes, hence slice(10, 50). Text and byte positions agree because the
    // bundle is ASCII.
    expect(answer.body.toString()).toBe(bundle.slice(10, 50));
  });

  test('If-Range: the range when the tag is current, the whole file when it is not', async () => {
    const { etag } = (await request('/media/video.mp4')).headers;
    const current = await request('/media/video.mp4', {
      Range: 'bytes=0-9',
      'If-Range': String(etag),
    });
    expect([current.status, current.body.length]).toEqual([206, 10]);
    // If-Range takes a tag or a date. When neither matches the current file, a part could not be
    // joined to what the client already holds, so the whole file comes with 200.
    for (const stale of ['"old"', 'Wed, 21 Oct 2015 07:28:00 GMT']) {
      const whole = await request('/media/video.mp4', { Range: 'bytes=0-9', 'If-Range': stale });
      expect([whole.status, whole.body.length]).toEqual([200, video.length]);
    }
  });
});
