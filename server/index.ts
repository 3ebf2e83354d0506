// The demo trust server: the app's JSON API under /api, the trust's web pages and media, and
// (optionally) the exported web build at /, all on one origin. Loopback only; for the demo,
// development and tests.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { endpoints } from '../src/ServerFiles/endpoints';
import {
  donationBodyMembers,
  type DonationBody,
  type LoginAnswer,
  type StatesAnswer,
  type StatesRequest,
} from '../src/ServerFiles/wire-contract';

import { contentFeed, failingStatesCountries, statesOf, testimonials, type Json } from './fixtures';
import * as pages from './pages';
import { icecastBurstBytes, mp3Frames, streamRadio, type Mp3Frame } from './radio';
import { isFile, resolveInside, sendFile, warmUp } from './static-files';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** What GET requests without an API key must carry as "Authorization: Token <token>". */
  token: string;
  /** Keys accepted in "X-API-Key". */
  apiKeys?: readonly string[];
  /** Directory of the exported web build, served at / with index.html for unknown paths. */
  webRoot?: string;
  /** Directory of the radio, video and images. Default: the media folder beside this file. */
  mediaDir?: string;
  /** Receives one line per answered request (method, path, status; never headers). */
  log?: (line: string) => void;
  /** What a new radio listener gets at once; default Icecast's burst of 65,536 bytes. */
  radioBurstBytes?: number;
}

export interface RecordedRequest {
  method: string;
  /** The request target as sent, e.g. "/api/content?". */
  target: string;
  /** The target up to "?". */
  path: string;
  /** The text after "?", "" when there is none. */
  query: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
}

export interface DemoServer {
  /** The origin, e.g. "http://127.0.0.1:8765". */
  url: string;
  /** Every request that reached the server, oldest first. Clear it with `requests.length = 0`. */
  requests: RecordedRequest[];
  /**
   * Makes a path answer `status` with a JSON error body (no body for 204), whatever the method
   * and headers; null restores it. "/content" and "/api/content" name the same API path; paths
   * under /media/, /readshabad, /payment and the other pages are taken as they are.
   */
  fail(path: string, status: number | null): void;
  /** Answers GET /api/testimonials with `data` from now on; null restores the fixtures. */
  serveTestimonials(data: Json[] | null): void;
  /** How many radio listeners are connected. */
  radioListeners(): number;
  /** The burst new radio listeners get from now on (0: real time from the start); null restores it. */
  radioBurst(bytes: number | null): void;
  close(): Promise<void>;
}

const defaultMediaDir = path.join(__dirname, 'media');
const maxBody = 64 * 1024;
const pagePrefixes = ['/media/', '/readshabad', '/payment', '/about', '/address', '/youtube/'];
// Files of the web build that must never be answered with index.html.
const notTheApp = new Set(['sw.js', 'manifest.webmanifest']);

type Route = { method: 'GET' | 'POST'; answer: (call: ApiCall) => Answer };
type ApiCall = { origin: string; body: string; contentType: string };
type Answer = { status: number; body: Json };

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function jsonBody(call: ApiCall): Record<string, Json> {
  if (!/^application\/json\s*(;|$)/i.test(call.contentType)) {
    throw new HttpError(415, 'The body must be sent as application/json.');
  }
  let value: unknown;
  try {
    value = JSON.parse(call.body);
  } catch {
    throw new HttpError(400, 'The body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object.');
  }
  return value as Record<string, Json>;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

// Hashing first gives equal lengths, so the comparison time says nothing about the secret.
function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const token = options.token.trim();
  if (token === '') throw new Error('startDemoServer needs a non-empty token');
  const apiKeys = (options.apiKeys ?? []).filter((key) => key !== '');
  const mediaDir = path.resolve(options.mediaDir ?? defaultMediaDir);
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  const host = options.host ?? '127.0.0.1';
  const log = options.log;

  const requests: RecordedRequest[] = [];
  const failures = new Map<string, number>();
  const donations = new Map<string, DonationBody>();
  const listeners = new Set<() => void>();
  let radioFrames: Mp3Frame[] | undefined;
  let radioBurstBytes = options.radioBurstBytes ?? icecastBurstBytes;
  let serverOrigin = '';
  let testimonialData: Json[] | null = null;

  const knownKey = (key: string) => apiKeys.some((known) => sameSecret(key, known));

  // The reason a request is refused, or null when it may pass.
  function refusal(req: IncomingMessage): string | null {
    const fromApp = req.headers['x-quillmarsh-mobileapp'] === 'true';
    const key = req.headers['x-api-key'];
    if (typeof key === 'string') {
      if (!fromApp) return 'Requests with an API key must come from the app.';
      return knownKey(key.trim()) ? null : 'Unknown API key.';
    }
    if (req.method === 'GET') {
      const match = /^Token\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
      if (!match) return 'Authentication credentials were not provided.';
      return sameSecret(match[1], token) ? null : 'Invalid token.';
    }
    return fromApp ? null : 'Requests must come from the app.';
  }

  const routes: Record<string, Route> = {
    [endpoints.content]: {
      method: 'GET',
      answer: ({ origin }) => ({ status: 200, body: { data: contentFeed(origin) } }),
    },
    [endpoints.testimonials]: {
      method: 'GET',
      answer: ({ origin }) => ({
        status: 200,
        body: { data: testimonialData ?? testimonials(origin) },
      }),
    },
    [endpoints.states]: {
      method: 'POST',
      answer: (call) => {
        // The app sends the id as text; a number is taken too.
        const { country_id: id } = jsonBody(call) as Partial<Record<keyof StatesRequest, Json>>;
        if (typeof id !== 'string' && typeof id !== 'number') {
          throw new HttpError(400, 'country_id is required.');
        }
        const country = String(id).trim();
        if (failingStatesCountries.includes(country)) {
          throw new HttpError(500, 'The states of this country are not available.');
        }
        return { status: 200, body: { states: statesOf(country) } satisfies StatesAnswer };
      },
    },
    [endpoints.donation]: {
      method: 'POST',
      answer: (call) => {
        const body = jsonBody(call);
        const missing = donationBodyMembers.filter((member) => typeof body[member] !== 'string');
        if (missing.length > 0) {
          throw new HttpError(400, `These fields must be texts: ${missing.join(', ')}.`);
        }
        const ref = `ZMT-${Date.now().toString(36).toUpperCase()}-${randomBytes(3).toString('hex').toUpperCase()}`;
        donations.set(
          ref,
          Object.fromEntries(
            donationBodyMembers.map((m) => [m, body[m] as string]),
          ) as DonationBody,
        );
        return {
          status: 200,
          body: {
            result: `${call.origin}/payment?ref=${encodeURIComponent(ref)}`,
            ref,
            message: 'Donation recorded.',
          } satisfies LoginAnswer,
        };
      },
    },
  };

  function failureKey(urlPath: string): string {
    const clean = urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath;
    if (clean === '/api' || clean.startsWith('/api/')) return clean;
    if (pagePrefixes.some((prefix) => clean.startsWith(prefix.replace(/\/$/, '')))) return clean;
    return `/api${clean.startsWith('/') ? '' : '/'}${clean}`;
  }

  // Links in answers name the origin the client used, so they work on any port or host name.
  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host ?? '';
    return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(hostHeader)
      ? `http://${hostHeader}`
      : serverOrigin;
  }

  function sendJson(
    res: ServerResponse,
    status: number,
    body: Json,
    headers: Record<string, string> = {},
  ) {
    const text = status === 204 || status === 304 ? '' : JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...(text === '' ? {} : { 'Content-Length': String(Buffer.byteLength(text)) }),
      ...headers,
    });
    res.end(text);
  }

  function sendHtml(res: ServerResponse, req: IncomingMessage, status: number, html: string) {
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': String(Buffer.byteLength(html)),
    });
    res.end(req.method === 'HEAD' ? undefined : html);
  }

  function sendText(res: ServerResponse, status: number, text: string) {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
    });
    res.end(text);
  }

  function answerApi(req: IncomingMessage, res: ServerResponse, urlPath: string, body: string) {
    const route = routes[urlPath.slice('/api'.length)];
    if (!route) return sendJson(res, 404, { error: 'Not found.' });
    if (req.method !== route.method) {
      return sendJson(res, 405, { error: 'Method not allowed.' }, { Allow: route.method });
    }
    const refused = refusal(req);
    if (refused) return sendJson(res, 401, { error: refused }, { 'WWW-Authenticate': 'Token' });
    try {
      const answer = route.answer({
        origin: originOf(req),
        body,
        contentType: req.headers['content-type'] ?? '',
      });
      sendJson(res, answer.status, answer.body);
    } catch (error) {
      if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
      sendJson(res, 500, { error: 'Internal error.' });
    }
  }

  function answerRadio(req: IncomingMessage, res: ServerResponse) {
    radioFrames ??= mp3Frames(fs.readFileSync(path.join(mediaDir, 'radio.mp3')));
    let stop: () => void = () => undefined;
    stop = streamRadio(req, res, radioFrames, () => listeners.delete(stop), radioBurstBytes);
    if (!res.writableEnded) listeners.add(stop);
  }

  // The trust's own pages, or null when the path is none of them.
  function pageFor(urlPath: string, query: string, origin: string): string | null {
    const clean = urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath;
    switch (clean) {
      case '/readshabad':
        return pages.readingPage(origin);
      case '/readshabad/meaning':
        return pages.meaningPage();
      case '/readshabad/elsewhere':
        return pages.elsewherePage();
      case '/about':
        return pages.aboutPage();
      case '/address':
        return pages.addressPage();
      case '/payment': {
        const ref = new URLSearchParams(query).get('ref') ?? '';
        return pages.paymentPage(ref, donations.get(ref));
      }
    }
    if (!clean.startsWith('/youtube/')) return null;
    let name = '';
    try {
      name = decodeURIComponent(clean.slice('/youtube/'.length))
        .replace(/[/_-]+/g, ' ')
        .trim();
    } catch {
      // An undecodable name only loses the page title.
    }
    return pages.videoPage(name);
  }

  // Dot-files (such as the demo's token note beside the build) are never served.
  const hidden = (dir: string, file: string) =>
    path
      .relative(dir, file)
      .split(path.sep)
      .some((segment) => segment.startsWith('.'));

  function answerStatic(req: IncomingMessage, res: ServerResponse, urlPath: string) {
    if (urlPath.startsWith('/media/')) {
      const file = resolveInside(mediaDir, urlPath.slice('/media/'.length));
      if (file === null) return sendText(res, 403, 'Forbidden');
      return isFile(file) && !hidden(mediaDir, file)
        ? sendFile(req, res, file)
        : sendText(res, 404, 'Not found');
    }
    if (webRoot === undefined || !isFile(path.join(webRoot, 'index.html'))) {
      return sendHtml(res, req, 200, pages.missingWebBuildPage());
    }
    const file = resolveInside(webRoot, urlPath);
    if (file === null) return sendText(res, 403, 'Forbidden');
    if (hidden(webRoot, file)) return sendText(res, 404, 'Not found');
    const relative = path.relative(webRoot, file).split(path.sep).join('/');
    // The bundler names these files by their contents, so a browser may keep them for good.
    // The service worker and the manifest keep their names from version to version: they are
    // asked again each time (no-cache), as index.html is.
    const hashed = /^(_expo|assets)(\/|$)/.test(relative);
    if (isFile(file)) return sendFile(req, res, file, hashed ? 'immutable' : 'no-cache');
    // A missing script, picture, worker or manifest is missing, not the app.
    if (hashed || notTheApp.has(relative)) return sendText(res, 404, 'Not found');
    const index = path.join(file, 'index.html');
    if (isFile(index)) return sendFile(req, res, index);
    // The app routes on the client, so any other path gets the app itself.
    sendFile(req, res, path.join(webRoot, 'index.html'));
  }

  function handle(req: IncomingMessage, res: ServerResponse, body: string) {
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const urlPath = mark === -1 ? target : target.slice(0, mark);
    const query = mark === -1 ? '' : target.slice(mark + 1);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    requests.push({ method: req.method ?? '', target, path: urlPath, query, headers, body });

    // Cross-origin callers (the Expo dev server on another port) need the API headers allowed.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers':
          'Authorization, Content-Type, Accept, X-API-Key, X-QUILLMARSH-MOBILEAPP, enctype, Php-Auth-Pw, Php-Auth-User',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }

    const failure = failures.get(failureKey(urlPath));
    if (failure !== undefined) {
      return sendJson(res, failure, { error: `Simulated failure (${failure}).` });
    }
    if (urlPath === '/api' || urlPath.startsWith('/api/'))
      return answerApi(req, res, urlPath, body);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'Method not allowed.' }, { Allow: 'GET, HEAD' });
    }
    if (urlPath === '/media/radio' || urlPath === '/media/radio/') return answerRadio(req, res);
    const html = pageFor(urlPath, query, originOf(req));
    if (html !== null) return sendHtml(res, req, 200, html);
    answerStatic(req, res, urlPath);
  }

  const server = http.createServer((req, res) => {
    if (log) {
      res.on('close', () =>
        log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode}`),
      );
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) return sendJson(res, 413, { error: 'The body is too large.' });
      try {
        handle(req, res, Buffer.concat(chunks).toString('utf8'));
      } catch {
        if (!res.headersSent) sendJson(res, 500, { error: 'Internal error.' });
        else res.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  if (webRoot !== undefined) warmUp(webRoot);
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  serverOrigin = `http://${shownHost}:${address.port}`;

  return {
    url: serverOrigin,
    requests,
    fail(failPath, status) {
      if (status !== null && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
        throw new RangeError(`not an HTTP status: ${status}`);
      }
      const key = failureKey(failPath.split('?')[0]);
      if (status === null) failures.delete(key);
      else failures.set(key, status);
    },
    serveTestimonials(data) {
      testimonialData = data;
    },
    radioListeners: () => listeners.size,
    radioBurst: (bytes) => {
      radioBurstBytes = bytes ?? options.radioBurstBytes ?? icecastBurstBytes;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const stop of [...listeners]) stop();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** A fresh random token of 40 lower-case hexadecimal digits. */
export function randomToken(): string {
  return randomBytes(20).toString('hex');
}
