import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { contentFeedShapes, donationFeedShapes } from '@/ServerFiles/wire-contract';

import { donationLogSize } from '../server/api';
import { requestLogSize, startDemoServer, type DemoServer } from '../server/index';

const token = '0123456789abcdef0123456789abcdef01234567';
const apiKey = 'demo-key-1';
const appHeader = { 'X-QUILLMARSH-MOBILEAPP': 'true' };
const jsonPost = { 'Content-Type': 'application/json', Accept: 'application/json', ...appHeader };

let server: DemoServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1);');
  fs.writeFileSync(path.join(webRoot, '.demo-token'), token);
  fs.writeFileSync(path.join(path.dirname(webRoot), 'zorvela-outside.txt'), 'outside');
  server = await startDemoServer({ port: 0, token, apiKeys: [apiKey], webRoot });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(webRoot), 'zorvela-outside.txt'), { force: true });
});

beforeEach(() => {
  server.requests.length = 0;
});

const get = (p: string, headers: Record<string, string> = { Authorization: `Token ${token}` }) =>
  fetch(`${server.url}${p}`, { headers });
const post = (p: string, body: unknown, headers: Record<string, string> = jsonPost) =>
  fetch(`${server.url}${p}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

// Raw requests: fetch would normalise "../" away before it reaches the server.
function raw(target: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const { port } = new URL(server.url);
      const req = http.request({ host: '127.0.0.1', port, path: target, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const donation = {
  name: 'A',
  country_id: '101',
  state_id: '1001',
  donation_box: '1',
  currency: '1',
  amount: '100',
  city_id: 'Amberpur',
  mobile_no: '9855500000',
  email_id: 'a@example.org',
  id_number: 'X123',
  address: '1 Road',
  zip_code: '140999',
  remarks: '',
  id_type: '1',
};

describe('content feed', () => {
  it('answers every key the app reads, with its type, as UTF-8 JSON', async () => {
    const res = await get('/api/content?');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const feed = (await res.json()).data;
    const kinds = Object.entries({ ...contentFeedShapes, ...donationFeedShapes }).map(
      ([key, shape]) => [key, shape === 'text' ? 'string' : shape] as const,
    );
    // Sixteen keys for the home screen, four lists for the donation form.
    expect(kinds).toHaveLength(20);
    for (const [key, kind] of kinds) {
      expect([key, Array.isArray(feed[key]) ? 'array' : typeof feed[key]]).toEqual([key, kind]);
    }
    expect(feed.countries).toContainEqual({ id: 101, name: 'India' });
    expect(feed.currency.map((c: { currency: string }) => c.currency)).toEqual(
      expect.arrayContaining(['INR', 'USD', 'CAD']),
    );
    expect(feed.RadioLinks[0].url).toBe(`${server.url}/media/radio`);
    expect(feed.VideoLinks.map((v: { url: string }) => v.url.includes('youtube'))).toEqual([
      false,
      true,
    ]);
    expect(feed.shabad_jaap.read_shabad_jaap).toBe(`${server.url}/readshabad`);
  });

  it('builds its links from the Host the client used', async () => {
    const { port } = new URL(server.url);
    const res = await raw('/api/content?', {
      Host: `localhost:${port}`,
      Authorization: `Token ${token}`,
    });
    expect(JSON.parse(res.body).data.daily_schedules.daily_schedule_image).toBe(
      `http://localhost:${port}/media/schedule.png`,
    );
  });

  it('serves every image and page its links name', async () => {
    const feed = (await (await get('/api/content?')).json()).data;
    const list = (await (await get('/api/testimonials?')).json()).data;
    const links: string[] = [
      feed.daily_schedules.daily_schedule_image,
      ...feed.upcoming_programs.map((p: { url: string }) => p.url),
      ...list.flatMap((t: { content: string | string[] }) => t.content),
      feed.about_us,
      feed.addressLink,
      feed.VideoLinks[1].url,
    ];
    for (const link of links) {
      const res = await fetch(link);
      // Links under /media/missing/ stand for pictures that were taken down.
      const expected = link.includes('/media/missing/') ? 404 : 200;
      expect([link, res.status]).toEqual([link, expected]);
      if (expected === 404) {
        await res.arrayBuffer();
        continue;
      }
      expect(res.headers.get('content-type')).toMatch(/^(image\/png|video\/mp4|text\/html)/);
      await res.arrayBuffer();
    }
  });
});

describe('authentication', () => {
  test.each([
    ['GET without credentials', 401, 'GET', {}],
    [
      'GET with a wrong token',
      401,
      'GET',
      { Authorization: 'Token 0000000000000000000000000000000000000000' },
    ],
    ['GET with another scheme', 401, 'GET', { Authorization: `Bearer ${token}` }],
    ['GET with the token', 200, 'GET', { Authorization: `Token ${token}` }],
    ['GET with a known key', 200, 'GET', { 'X-API-Key': apiKey, ...appHeader }],
    ['GET with a known key but no app header', 401, 'GET', { 'X-API-Key': apiKey }],
    [
      'GET with an unknown key',
      401,
      'GET',
      { 'X-API-Key': 'nope', ...appHeader, Authorization: `Token ${token}` },
    ],
    ['POST without the app header', 401, 'POST', { 'Content-Type': 'application/json' }],
    ['POST with the app header', 200, 'POST', jsonPost],
    [
      'POST with a known key',
      200,
      'POST',
      { ...jsonPost, 'X-API-Key': apiKey, enctype: 'multipart/form-data' },
    ],
    ['POST with an unknown key', 401, 'POST', { ...jsonPost, 'X-API-Key': 'nope' }],
  ] as const)('%s → %i', async (_name, status, method, headers) => {
    const res =
      method === 'GET'
        ? await get('/api/testimonials?', headers)
        : await post('/api/states', { country_id: '101' }, headers);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = await res.json();
    if (status === 401) expect(typeof body.error).toBe('string');
  });

  it('records what arrived, headers included', async () => {
    await raw('/api/content?', { Authorization: `Token ${token}` });
    await post('/api/states', { country_id: '38' });
    expect(server.requests.map((r) => [r.method, r.target, r.query, r.body])).toEqual([
      ['GET', '/api/content?', '', ''],
      ['POST', '/api/states', '', '{"country_id":"38"}'],
    ]);
    expect(server.requests[0].headers.authorization).toBe(`Token ${token}`);
    expect(server.requests[1].headers['x-quillmarsh-mobileapp']).toBe('true');
  });
});

describe('API endpoints', () => {
  it('lists image and video testimonials', async () => {
    const list = (await (await get('/api/testimonials?')).json()).data;
    expect(list.map((t: { type: string }) => t.type)).toEqual([
      'image',
      'video',
      'image',
      'video',
      'image',
    ]);
    for (const t of list) {
      expect(t).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          short_description: expect.any(String),
          description: expect.any(String),
        }),
      );
      expect(t.type === 'video' ? typeof t.content : Array.isArray(t.content)).toBe(
        t.type === 'video' ? 'string' : true,
      );
    }
  });

  test.each([
    [{ country_id: '101' }, 200, 4],
    [{ country_id: 38 }, 200, 2],
    [{ country_id: '157' }, 200, 0],
    [{ country_id: '99999' }, 200, 0],
    [{}, 400, null],
    ['{not json', 400, null],
  ])('states for %j → %i', async (body, status, count) => {
    const res = await post('/api/states', body);
    expect(res.status).toBe(status);
    const answer = await res.json();
    if (count === null) expect(typeof answer.error).toBe('string');
    else expect(answer.states).toHaveLength(count);
  });

  it('answers a donation with a payment page it serves', async () => {
    const res = await post('/api/login', donation);
    expect(res.status).toBe(200);
    const { result } = await res.json();
    expect(result).toMatch(new RegExp(`^${server.url}/payment\\?ref=ZMT-`));
    const html = await (await fetch(result)).text();
    expect(html).toContain('Demo payment page');
    expect(html).toContain(new URL(result).searchParams.get('ref'));
    const cell = (id: string) => new RegExp(`<td id="${id}">([^<]*)</td>`).exec(html)?.[1];
    expect([cell('purpose'), cell('amount'), cell('currency')]).toEqual([
      'General Seva',
      '100',
      'INR',
    ]);
    for (const typed of [donation.id_number, donation.email_id, donation.mobile_no])
      expect(html).not.toContain(typed);
  });

  it('fails the states of the country kept for that', async () => {
    const res = await post('/api/states', { country_id: '990' });
    expect(res.status).toBe(500);
  });

  test.each([
    ['a missing field', { ...donation, remarks: undefined }, 400, /remarks/],
    ['a number instead of a text', { ...donation, amount: 100 }, 400, /amount/],
    ['a body that is not JSON', 'name=A', 400, /JSON/],
  ])('refuses a donation with %s', async (_name, body, status, message) => {
    const res = await post('/api/login', body);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(message);
  });

  test.each([
    ['/api/nothing', 'GET', 404],
    ['/api/states', 'GET', 405],
    ['/api/content', 'POST', 405],
  ])('%s by %s → %i', async (p, method, status) => {
    const res = method === 'GET' ? await get(p) : await post(p, {});
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).error).toBe('string');
  });

  it('fails a path on demand and recovers', async () => {
    server.fail('/content', 500);
    server.fail('/api/states', 204);
    const failed = await get('/api/content?');
    expect([failed.status, (await failed.json()).error]).toEqual([500, expect.any(String)]);
    const empty = await post('/api/states', { country_id: '101' });
    expect([empty.status, await empty.text()]).toEqual([204, '']);
    server.fail('/api/content', null);
    server.fail('/states', null);
    expect((await get('/api/content?')).status).toBe(200);
    expect((await post('/api/states', { country_id: '101' })).status).toBe(200);
  });
});

describe('web build and media files', () => {
  const videoSize = fs.statSync(path.join(__dirname, '..', 'server', 'media', 'video.mp4')).size;

  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/some/client/route', 200, 'text/html; charset=utf-8', 'app'],
    ['/../zorvela-outside.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/%2e%2e/zorvela-outside.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/_expo/..%2f..%2fzorvela-outside.txt', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/media/..%2f..%2fpackage.json', 403, 'text/plain; charset=utf-8', 'Forbidden'],
    ['/.demo-token', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/media/none.png', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('%s → %i', async (target, status, type, body) => {
    const res = await raw(target);
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
    expect(res.body).toContain(body);
  });

  test.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=-10', 206, `bytes ${videoSize - 10}-${videoSize - 1}/${videoSize}`, 10],
    ['bytes=99999999-', 416, `bytes */${videoSize}`, 0],
  ])('video range %s → %i', async (range, status, contentRange, length) => {
    const res = await fetch(`${server.url}/media/video.mp4`, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toContain(contentRange);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBe(length);
    if (range === 'bytes=0-99') expect(bytes.subarray(4, 8).toString()).toBe('ftyp');
  });
});

describe('radio stream', () => {
  it('sends MP3 frames until the listener goes away', async () => {
    const controller = new AbortController();
    const res = await fetch(`${server.url}/media/radio`, { signal: controller.signal });
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    const reader = res.body!.getReader();
    let received = Buffer.alloc(0);
    while (received.length < 4000) {
      const { value } = await reader.read();
      received = Buffer.concat([received, Buffer.from(value!)]);
    }
    expect([received[0], received[1] & 0xe0]).toEqual([0xff, 0xe0]);
    expect(server.radioListeners()).toBe(1);
    controller.abort();
    for (let i = 0; i < 200 && server.radioListeners() > 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(server.radioListeners()).toBe(0);
  });
});

describe('radio pacing, as a stream server sends it', () => {
  // Reads the stream for `ms` and gives the bytes received by then.
  async function bytesWithin(url: string, ms: number): Promise<number> {
    const controller = new AbortController();
    const res = await fetch(url, { signal: controller.signal });
    const reader = res.body!.getReader();
    let received = 0;
    const deadline = Date.now() + ms;
    const stop = setTimeout(() => controller.abort(), ms);
    try {
      while (Date.now() < deadline) {
        const { value, done } = await reader.read();
        if (done) break;
        received += value!.length;
      }
    } catch {
      // aborted at the deadline
    } finally {
      clearTimeout(stop);
      controller.abort();
    }
    return received;
  }

  afterEach(() => server.radioBurst(null));

  // The demo stream is 8,000 bytes a second: real time alone gives a few KB in this time.
  test.each([
    ['with the default burst: 65,536 bytes at once, then real time', null, 65_536, 90_000],
    ['with no burst: real time from the start', 0, 0, 20_000],
  ])('%s', async (_name, burst, least, most) => {
    server.radioBurst(burst);
    const received = await bytesWithin(`${server.url}/media/radio`, 800);
    expect(received).toBeGreaterThanOrEqual(least);
    expect(received).toBeLessThan(most);
  });
});

describe('reading page', () => {
  const script = async () => {
    const html = await (await fetch(`${server.url}/readshabad`)).text();
    expect(html).toMatch(/<button id="back"[^>]*>Back<\/button>/);
    return /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  };

  // Runs the page's own script with the bridge each host offers and presses Back.
  test.each([
    ['the app channel', { Print: true, ReactNativeWebView: true }, 'Print', 'back'],
    ['the React Native web view', { ReactNativeWebView: true }, 'ReactNativeWebView', 'back'],
    ['the frame that holds it', { framed: true }, 'parent', { channel: 'Print', message: 'back' }],
  ])('posts "back" over %s', async (_name, host, target, message) => {
    const sent: [string, unknown][] = [];
    const bridge = (name: string) => ({ postMessage: (m: unknown) => sent.push([name, m]) });
    let click: () => void = () => undefined;
    const window: Record<string, unknown> = {};
    window.parent = 'framed' in host ? bridge('parent') : window;
    if ('Print' in host) window.Print = bridge('Print');
    if ('ReactNativeWebView' in host) window.ReactNativeWebView = bridge('ReactNativeWebView');
    const document = {
      getElementById: () => ({ addEventListener: (_: string, fn: () => void) => (click = fn) }),
    };
    vm.runInNewContext(await script(), {
      window,
      document,
      history: { back: () => sent.push(['history', null]) },
    });
    click();
    expect(sent).toEqual([[target, message]]);
  });
  test('the near-miss button posts "Back ", and the other-origin link names the other host', async () => {
    const html = await (await fetch(`${server.url}/readshabad`)).text();
    const port = new URL(server.url).port;
    expect(html).toContain(`href="http://localhost:${port}/readshabad/elsewhere"`);
    const elsewhere = await fetch(`${server.url}/readshabad/elsewhere`);
    expect(elsewhere.status).toBe(200);
    expect(await elsewhere.text()).toMatch(/<button id="back"[^>]*>Back<\/button>/);

    const sent: unknown[] = [];
    const clicks: Record<string, () => void> = {};
    vm.runInNewContext(await script(), {
      window: { Print: { postMessage: (m: unknown) => sent.push(m) } },
      document: {
        getElementById: (id: string) => ({
          addEventListener: (_: string, fn: () => void) => (clicks[id] = fn),
        }),
      },
      history: { back: () => undefined },
    });
    clicks['back-space']();
    clicks.back();
    expect(sent).toEqual(['Back ', 'back']);
  });
});

describe('what every answer tells the browser', () => {
  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const style = 'body { margin: 0; }';
  const inlineScript = 'window.started = true;';
  let site: DemoServer;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-policy-'));
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><style id="reset">${style}</style><script>${inlineScript}</script>` +
        '<script src="/_expo/app.js" defer></script>',
    );
    fs.writeFileSync(path.join(root, 'offline.html'), '<style>p { color: red; }</style>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1);');
    site = await startDemoServer({
      port: 0,
      token,
      webRoot: root,
      corsOrigins: ['http://127.0.0.1:8081'],
    });
  });
  afterAll(async () => {
    await site.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  const at = (target: string, init: RequestInit = {}) =>
    fetch(`${site.url}${target}`, {
      ...init,
      headers: { Authorization: `Token ${token}`, ...init.headers },
    });

  const policyOf = async (target: string) => {
    const res = await at(target);
    await res.arrayBuffer();
    return new Map(
      (res.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    );
  };

  test.each([
    ['the app', '/', 200],
    ['a client route', '/donation', 200],
    ['a script', '/_expo/app.js', 200],
    ['a missing script', '/_expo/none.js', 404],
    ['a path outside', '/_expo/..%2f..%2fx', 403],
    ['the API', '/api/content', 200],
    ['a refused API call', '/api/states', 405],
    ['a trust page', '/readshabad', 200],
    ['a video range', '/media/video.mp4', 206],
    ['a missing picture', '/media/none.png', 404],
  ])('%s (%s): no sniffing, no referrer, no CORS', async (_name, target, status) => {
    const range: Record<string, string> = target.endsWith('.mp4') ? { Range: 'bytes=0-9' } : {};
    const res = await at(target, { headers: { ...range, Origin: 'http://evil.test' } });
    await res.arrayBuffer();
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('sends the web build a policy with its own origin, its inline elements by hash', async () => {
    for (const target of ['/', '/donation', '/_expo/app.js', '/_expo/none.js', '/offline.html']) {
      const policy = await policyOf(target);
      // Then the styles the app's libraries make as they run (an empty element first).
      const styles = policy.get('style-src')!.split(' ');
      expect(styles.slice(0, 4)).toEqual([
        "'self'",
        sha256(style),
        sha256('p { color: red; }'),
        sha256(''),
      ]);
      policy.delete('style-src');
      expect(Object.fromEntries(policy)).toEqual({
        'default-src': "'self'",
        'script-src': `'self' ${sha256(inlineScript)}`,
        'frame-src': "'self' https: http://127.0.0.1:* http://localhost:*",
        'object-src': "'none'",
        'base-uri': "'none'",
        'frame-ancestors': "'none'",
      });
    }
  });

  it('takes the new inline style of a deployment', async () => {
    const index = path.join(root, 'index.html');
    const before = fs.readFileSync(index, 'utf8');
    try {
      fs.writeFileSync(index, '<!doctype html><style>main { margin: 1px; }</style>');
      const styles = (await policyOf('/')).get('style-src')!.split(' ');
      expect(styles.slice(0, 3)).toEqual([
        "'self'",
        sha256('main { margin: 1px; }'),
        sha256('p { color: red; }'),
      ]);
      expect(styles).not.toContain(sha256(style));
    } finally {
      fs.writeFileSync(index, before);
    }
  });

  it("leaves the trust's pages framable: the app shows them in its frame", async () => {
    const res = await at('/readshabad');
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  test.each([
    ['another origin', 'http://evil.test', null],
    ['the development server named', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
  ])('a preflight from %s', async (_name, origin, allowed) => {
    const res = await at('/api/content', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    await res.arrayBuffer();
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.status).toBe(allowed === null ? 405 : 204);
  });
});

describe('what the server keeps', () => {
  it(`keeps the last ${requestLogSize} requests`, async () => {
    const extra = 5;
    for (let i = 0; i < requestLogSize + extra; i += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, requestLogSize + extra - i) }, (_, j) =>
          get(`/api/nothing?n=${i + j}`).then((res) => res.arrayBuffer()),
        ),
      );
    }
    expect(server.requests).toHaveLength(requestLogSize);
    const numbers = server.requests.map((r) => Number(r.query.slice('n='.length)));
    expect(Math.min(...numbers)).toBe(extra);
    expect(Math.max(...numbers)).toBe(requestLogSize + extra - 1);
  });

  it(`keeps the last ${donationLogSize} donations`, async () => {
    const refs: string[] = [];
    for (let i = 0; i <= donationLogSize; i += 100) {
      const answers = await Promise.all(
        Array.from({ length: Math.min(100, donationLogSize + 1 - i) }, () =>
          post('/api/login', donation).then((res) => res.json() as Promise<{ ref: string }>),
        ),
      );
      refs.push(...answers.map((answer) => answer.ref));
    }
    const purpose = async (ref: string) => {
      const html = await (await get(`/payment?ref=${encodeURIComponent(ref)}`)).text();
      return /<td id="purpose">([^<]*)<\/td>/.exec(html)?.[1];
    };
    expect(await purpose(refs[refs.length - 1])).toBe('General Seva');
    expect(await purpose(refs[1])).toBe('General Seva');
    expect(await purpose(refs[0])).not.toBe('General Seva');
  });
});
