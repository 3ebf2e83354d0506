// Files from disk as a web host serves them. `send` answers with the file's own bytes: content
// types, byte ranges (browsers seek in video by range), If-Range, HEAD and 304 answers. Text
// the client takes compressed is answered here, from brotli or gzip at their best settings,
// made once per version of the file: compressing on each request, as compression middleware
// does, would take a second or more for the app's bundle and could not give the length.
import fs from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { contentType } from 'mime-types';
import send from 'send';

import { everyAnswer } from './security-headers';

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would
 * leave `root` (after percent-decoding, so "%2e%2e%2f" is caught as well as "../").
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const resolved = path.resolve(base, `.${path.sep}${decoded}`);
  if (resolved !== base && !resolved.startsWith(base + path.sep)) return null;
  return resolved;
}

export function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

// The registered type of .ico is image/vnd.microsoft.icon; hosts and browsers use x-icon.
const typeOf = (file: string) =>
  path.extname(file).toLowerCase() === '.ico'
    ? 'image/x-icon'
    : contentType(path.extname(file)) || 'application/octet-stream';

// Media, pictures and woff fonts are compressed already; squeezing them again only costs time.
const compressibleTypes =
  /^(text\/|application\/(json|javascript|wasm|xml|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
// Larger files are sent as they are rather than held in memory.
const maxCompressedSize = 32 * 1024 * 1024;

const isCompressible = (file: string, size: number) =>
  size <= maxCompressedSize && compressibleTypes.test(typeOf(file));

export type Coding = 'br' | 'gzip' | 'identity';

/**
 * The coding to answer with for an Accept-Encoding header: the acceptable one with the highest
 * weight, brotli before gzip on a tie; identity when neither is acceptable.
 */
export function chooseCoding(header: string | undefined): Coding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^q\s*=\s*([01](\.\d{0,3})?)$/.exec(param);
      if (param.startsWith('q')) q = match ? Number(match[1]) : 0;
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, Math.min(q, 1));
  }
  const star = weights.get('*') ?? 0;
  const br = weights.get('br') ?? star;
  const gzip = weights.get('gzip') ?? star;
  if (br <= 0 && gzip <= 0) return 'identity';
  return br >= gzip ? 'br' : 'gzip';
}

// A strong validator from size, modification time and inode, as nginx makes its own: any new
// version of the file (written in place or renamed over it) changes it.
function tagOf(stat: fs.Stats): string {
  return [stat.size, Math.round(stat.mtimeMs * 1000), stat.ino]
    .map((n) => n.toString(36))
    .join('-');
}

const compressors = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};

async function compress(file: string, coding: 'br' | 'gzip'): Promise<Buffer> {
  const bytes = await fs.promises.readFile(file);
  return coding === 'br'
    ? compressors.br(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : compressors.gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
}

// The compressed form of each file and coding, for the version of the file its tag names.
const compressed = new Map<string, { tag: string; body: Promise<Buffer> }>();

function compressedBody(file: string, tag: string, coding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${coding}:${file}`;
  const known = compressed.get(key);
  if (known?.tag === tag) return known.body;
  const body = compress(file, coding);
  const entry = { tag, body };
  compressed.set(key, entry);
  // A failed read is not remembered.
  body.catch(() => {
    if (compressed.get(key) === entry) compressed.delete(key);
  });
  return body;
}

/**
 * Compresses the text files under `root` ahead of the first request for them. Errors are left
 * to the request that meets them.
 */
export function warmUp(root: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(root, { recursive: true, encoding: 'utf8' });
  } catch {
    return;
  }
  for (const name of names) {
    if (name.split(path.sep).some((segment) => segment.startsWith('.'))) continue;
    const file = path.join(root, name);
    try {
      const stat = fs.statSync(file);
      if (!stat.isFile() || !isCompressible(file, stat.size)) continue;
      for (const coding of ['br', 'gzip'] as const) {
        compressedBody(file, tagOf(stat), coding).catch(() => undefined);
      }
    } catch {
      // Gone since it was listed.
    }
  }
}

/** How long a browser may keep the file without asking again. */
export type CachePolicy = 'no-cache' | 'immutable';

const cacheControl: Record<CachePolicy, string> = {
  'no-cache': 'no-cache',
  immutable: 'public, max-age=31536000, immutable',
};

// If-None-Match compares weakly: a W/ prefix does not matter.
function matchesAny(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

const keptOnFailure = new Set([
  ...Object.keys(everyAnswer).map((name) => name.toLowerCase()),
  'content-security-policy',
]);

function fail(res: ServerResponse, status: number): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // What was said of the file goes; what is said of every answer stays.
  for (const name of res.getHeaderNames()) if (!keptOnFailure.has(name)) res.removeHeader(name);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(STATUS_CODES[status] ?? 'Error');
}

/**
 * Sends a file: whole, in the coding the client prefers when it is text, or the one range asked
 * for (ranges are of the file's own bytes). Answers 304 when the client's copy is current.
 * The file must exist.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cache: CachePolicy = 'no-cache',
): void {
  fs.stat(file, (error, stat) => {
    if (error) {
      fail(res, 404);
      return;
    }
    const compressible = isCompressible(file, stat.size);
    const coding =
      compressible && req.headers.range === undefined
        ? chooseCoding(req.headers['accept-encoding'])
        : 'identity';
    res.setHeader('Content-Type', typeOf(file));
    res.setHeader('Cache-Control', cacheControl[cache]);
    if (compressible) res.setHeader('Vary', 'Accept-Encoding');
    if (coding === 'identity') sendIdentity(req, res, file);
    else sendCompressed(req, res, file, tagOf(stat), coding).catch(() => fail(res, 500));
  });
}

function sendIdentity(req: IncomingMessage, res: ServerResponse, file: string) {
  // `send` takes a URL path under a root; the file is found already, so it gets the file's name
  // under its folder.
  send(req, encodeURIComponent(path.basename(file)), {
    root: path.dirname(file),
    dotfiles: 'allow',
    index: false,
    cacheControl: false,
    // Without Last-Modified, an If-Range date never matches and the whole file is sent.
    lastModified: false,
    etag: false,
  })
    // Its own tag is weak; this one is the compressed forms' tag without the coding.
    .on('headers', (answer: ServerResponse, _file: string, stat: fs.Stats) =>
      answer.setHeader('ETag', `"${tagOf(stat)}"`),
    )
    .on('error', (error: { status?: number }) => {
      if (error.status !== 416) {
        fail(res, error.status ?? 500);
        return;
      }
      // send sets Content-Range on the answer already.
      res.statusCode = 416;
      res.setHeader('Content-Length', 0);
      res.end();
    })
    .pipe(res);
}

async function sendCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  tag: string,
  coding: 'br' | 'gzip',
) {
  const etag = `"${tag}-${coding}"`;
  res.setHeader('ETag', etag);
  if (matchesAny(req.headers['if-none-match'], etag)) {
    res.removeHeader('Content-Type');
    res.writeHead(304);
    res.end();
    return;
  }
  const body = await compressedBody(file, tag, coding);
  res.writeHead(200, {
    'Accept-Ranges': 'bytes',
    'Content-Encoding': coding,
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
