// The demo trust server: the app's JSON API under /api, the trust's web pages and media, and
// (optionally) the exported web build at /, all on one origin. Loopback only; for the demo,
// development and tests.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { answerApi, type ApiState } from './api';
import type { Json } from './fixtures';
import * as pages from './pages';
import { icecastBurstBytes, mp3Frames, streamRadio, type Mp3Frame } from './radio';
import { sendHtml, sendJson, sendText } from './respond';
import { everyAnswer, policyForBuild } from './security-headers';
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
  /**
   * Origins allowed to call the API from their pages (a development server on another port);
   * none by default, as the app and the API share one origin.
   */
  corsOrigins?: readonly string[];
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
  /**
   * The last `requestLogSize` requests that reached the server, oldest first. Clear it with
   * `requests.length = 0`.
   */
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
// Far more than a test looks back on (the busiest browser-test session makes about 120
// requests), and a bound on the memory a long run takes.
export const requestLogSize = 2000;
const maxBody = 64 * 1024;
const pagePrefixes = ['/media/', '/readshabad', '/payment', '/about', '/address', '/youtube/'];
// Files of the web build that must never be answered with index.html.
const notTheApp = new Set(['sw.js', 'manifest.webmanifest']);

/** What the handlers share: the settings and what the server keeps between requests. */
interface DemoState extends ApiState {
  mediaDir: string;
  webRoot: string | undefined;
  /** The last `requestLogSize` requests that reached the server, oldest first. */
  requests: RecordedRequest[];
  corsOrigins: ReadonlySet<string>;
  /** The Content-Security-Policy of the web build's pages. */
  policy: (webRoot: string) => string;
  /** Simulated failures by path (see `failureKey`). */
  failures: Map<string, number>;
  /** One stop function per connected radio listener. */
  listeners: Set<() => void>;
  radioFrames: Mp3Frame[] | undefined;
  radioBurstBytes: number;
  /** The origin the server listens on, for requests whose Host header cannot be used. */
  serverOrigin: string;
}

function failureKey(urlPath: string): string {
  const clean = urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath;
  if (clean === '/api' || clean.startsWith('/api/')) return clean;
  if (pagePrefixes.some((prefix) => clean.startsWith(prefix.replace(/\/$/, '')))) return clean;
  return `/api${clean.startsWith('/') ? '' : '/'}${clean}`;
}

// Links in answers name the origin the client used, so they work on any port or host name.
function originOf(req: IncomingMessage, state: DemoState): string {
  const hostHeader = req.headers.host ?? '';
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(hostHeader)
    ? `http://${hostHeader}`
    : state.serverOrigin;
}

function answerRadio(req: IncomingMessage, res: ServerResponse, state: DemoState) {
  state.radioFrames ??= mp3Frames(fs.readFileSync(path.join(state.mediaDir, 'radio.mp3')));
  let stop: () => void = () => undefined;
  stop = streamRadio(
    req,
    res,
    state.radioFrames,
    () => state.listeners.delete(stop),
    state.radioBurstBytes,
  );
  if (!res.writableEnded) state.listeners.add(stop);
}

type PageCall = { query: string; origin: string; state: DemoState };

// The trust's own pages, one per path.
const trustPages: Record<string, (call: PageCall) => string> = {
  '/readshabad': ({ origin }) => pages.readingPage(origin),
  '/readshabad/meaning': () => pages.meaningPage(),
  '/readshabad/elsewhere': () => pages.elsewherePage(),
  '/about': () => pages.aboutPage(),
  '/address': () => pages.addressPage(),
  '/payment': ({ query, state }) => {
    const ref = new URLSearchParams(query).get('ref') ?? '';
    return pages.paymentPage(ref, state.donations.get(ref));
  },
};

// A video page names its video after the last part of its path.
function videoPage(clean: string): string {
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

// The trust's own pages, or null when the path is none of them.
function pageFor(urlPath: string, call: PageCall): string | null {
  const clean = urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath;
  const page = Object.hasOwn(trustPages, clean) ? trustPages[clean] : undefined;
  if (page !== undefined) return page(call);
  return clean.startsWith('/youtube/') ? videoPage(clean) : null;
}

// The media folder and the exported web build, from disk.
function fileHandlers({ mediaDir, webRoot, policy }: DemoState) {
  // Dot-files (such as the demo's token note beside the build) are never served.
  const hidden = (dir: string, file: string) =>
    path
      .relative(dir, file)
      .split(path.sep)
      .some((segment) => segment.startsWith('.'));

  function answerMedia(req: IncomingMessage, res: ServerResponse, urlPath: string) {
    const file = resolveInside(mediaDir, urlPath.slice('/media/'.length));
    if (file === null) return sendText(res, 403, 'Forbidden');
    return isFile(file) && !hidden(mediaDir, file)
      ? sendFile(req, res, file)
      : sendText(res, 404, 'Not found');
  }

  function answerStatic(req: IncomingMessage, res: ServerResponse, urlPath: string) {
    if (webRoot === undefined || !isFile(path.join(webRoot, 'index.html'))) {
      return sendHtml(res, req, 200, pages.missingWebBuildPage());
    }
    res.setHeader('Content-Security-Policy', policy(webRoot));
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

  return { answerMedia, answerStatic };
}

type FileHandlers = ReturnType<typeof fileHandlers>;

function handle(
  state: DemoState,
  files: FileHandlers,
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
) {
  const target = req.url ?? '/';
  const mark = target.indexOf('?');
  const urlPath = mark === -1 ? target : target.slice(0, mark);
  const query = mark === -1 ? '' : target.slice(mark + 1);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const log = state.requests;
  log.push({ method: req.method ?? '', target, path: urlPath, query, headers, body });
  if (log.length > requestLogSize) log.splice(0, log.length - requestLogSize);

  for (const [name, value] of Object.entries(everyAnswer)) res.setHeader(name, value);
  const isApi = urlPath === '/api' || urlPath.startsWith('/api/');
  // CORS only for the origins named (a development server on another port).
  const origin = req.headers.origin;
  const crossOrigin = isApi && origin !== undefined && state.corsOrigins.has(origin);
  if (crossOrigin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS' && crossOrigin) {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers':
        'Authorization, Content-Type, Accept, X-API-Key, X-QUILLMARSH-MOBILEAPP, enctype, Php-Auth-Pw, Php-Auth-User',
      'Access-Control-Max-Age': '600',
    });
    return res.end();
  }

  const failure = state.failures.get(failureKey(urlPath));
  if (failure !== undefined) {
    return sendJson(res, failure, { error: `Simulated failure (${failure}).` });
  }
  if (isApi) {
    return answerApi(req, res, { urlPath, body, origin: originOf(req, state) }, state);
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendJson(res, 405, { error: 'Method not allowed.' }, { Allow: 'GET, HEAD' });
  }
  if (urlPath === '/media/radio' || urlPath === '/media/radio/') {
    return answerRadio(req, res, state);
  }
  const html = pageFor(urlPath, { query, origin: originOf(req, state), state });
  if (html !== null) return sendHtml(res, req, 200, html);
  if (urlPath.startsWith('/media/')) return files.answerMedia(req, res, urlPath);
  files.answerStatic(req, res, urlPath);
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const token = options.token.trim();
  if (token === '') throw new Error('startDemoServer needs a non-empty token');
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  const host = options.host ?? '127.0.0.1';
  const log = options.log;

  const state: DemoState = {
    token,
    apiKeys: (options.apiKeys ?? []).filter((key) => key !== ''),
    donations: new Map(),
    testimonialData: null,
    mediaDir: path.resolve(options.mediaDir ?? defaultMediaDir),
    webRoot,
    requests: [],
    corsOrigins: new Set(options.corsOrigins ?? []),
    policy: policyForBuild(),
    failures: new Map(),
    listeners: new Set(),
    radioFrames: undefined,
    radioBurstBytes: options.radioBurstBytes ?? icecastBurstBytes,
    serverOrigin: '',
  };
  const files = fileHandlers(state);
  const { failures, listeners } = state;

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
        handle(state, files, req, res, Buffer.concat(chunks).toString('utf8'));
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
  state.serverOrigin = `http://${shownHost}:${address.port}`;

  return {
    url: state.serverOrigin,
    requests: state.requests,
    fail(failPath, status) {
      if (status !== null && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
        throw new RangeError(`not an HTTP status: ${status}`);
      }
      const key = failureKey(failPath.split('?')[0]);
      if (status === null) failures.delete(key);
      else failures.set(key, status);
    },
    serveTestimonials(data) {
      state.testimonialData = data;
    },
    radioListeners: () => listeners.size,
    radioBurst: (bytes) => {
      state.radioBurstBytes = bytes ?? options.radioBurstBytes ?? icecastBurstBytes;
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
