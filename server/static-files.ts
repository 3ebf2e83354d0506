// Files from disk as a web host serves them: content types, byte ranges (browsers seek in video
// by range), strong ETags with 304 answers, and gzip or brotli for text by Accept-Encoding.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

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

type Range = { start: number; end: number };

// One "bytes=" range; several ranges or a malformed header are answered with the whole file.
function parseRange(header: string | undefined, size: number): Range | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

// Media, pictures and woff fonts are compressed already; squeezing them again only costs time.
const compressibleTypes =
  /^(text\/|application\/(json|javascript|wasm|xml|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
// Larger files are sent as they are rather than held in memory.
const maxCompressedSize = 32 * 1024 * 1024;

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

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

interface Prepared {
  /** Size, modification time and inode: when any changes, the file is read again. */
  stamp: string;
  /** The SHA-256 of the bytes, base64url: the ETag of the identity coding. */
  hash: string;
  /** The bytes, kept for compressible files only. */
  bytes?: Buffer;
  coded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

const prepared = new Map<string, Promise<Prepared>>();

function stampOf(stat: fs.BigIntStats): string {
  return `${stat.size}:${stat.mtimeNs}:${stat.ino}`;
}

async function hashStream(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('base64url');
}

function prepare(file: string, stat: fs.BigIntStats, compressible: boolean): Promise<Prepared> {
  const stamp = stampOf(stat);
  const known = prepared.get(file);
  const fresh = (async (): Promise<Prepared> => {
    const previous = await known?.catch(() => undefined);
    if (previous?.stamp === stamp) return previous;
    if (!compressible) return { stamp, hash: await hashStream(file), coded: {} };
    const bytes = await fs.promises.readFile(file);
    const hash = createHash('sha256').update(bytes).digest('base64url');
    return { stamp, hash, bytes, coded: {} };
  })();
  prepared.set(file, fresh);
  // A failed read is not remembered.
  fresh.catch(() => {
    if (prepared.get(file) === fresh) prepared.delete(file);
  });
  return fresh;
}

function coded(entry: Prepared, coding: 'br' | 'gzip'): Promise<Buffer> {
  const bytes = entry.bytes ?? Buffer.alloc(0);
  entry.coded[coding] ??=
    coding === 'br'
      ? brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
  return entry.coded[coding];
}

function isCompressible(file: string, size: bigint): boolean {
  return compressibleTypes.test(contentTypeOf(file)) && size <= BigInt(maxCompressedSize);
}

/**
 * Reads and compresses the text files under `root` ahead of the first request for them (brotli
 * at its best setting takes a second or more for the app's bundle). Errors are left to the
 * request that meets them.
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
      const stat = fs.statSync(file, { bigint: true });
      if (!stat.isFile() || !isCompressible(file, stat.size)) continue;
      void prepare(file, stat, true)
        .then((entry) => Promise.all([coded(entry, 'br'), coded(entry, 'gzip')]))
        .catch(() => undefined);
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

/**
 * Sends a file: whole, in the coding the client prefers when it is text, or the one range asked
 * for (ranges are of the file's own bytes). Answers 304 when the client's copy is current.
 * `headers` are added to the answer. The file must exist.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string> = {},
  cache: CachePolicy = 'no-cache',
): void {
  respond(req, res, file, headers, cache).catch(() => {
    if (res.headersSent) res.destroy();
    else {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    }
  });
}

async function respond(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
  cache: CachePolicy,
): Promise<void> {
  const stat = await fs.promises.stat(file, { bigint: true });
  const compressible = isCompressible(file, stat.size);
  const entry = await prepare(file, stat, compressible);
  const size = entry.bytes?.length ?? Number(stat.size);
  const identityTag = `"${entry.hash}"`;

  // A range is of the file's own bytes, so a range request is answered without compression.
  // If-Range must name the current file exactly (a date is not checked, so it never matches).
  const ifRange = req.headers['if-range'];
  const rangeHeader =
    ifRange === undefined || ifRange === identityTag ? req.headers.range : undefined;
  const range = parseRange(rangeHeader, size);
  const coding =
    compressible && range === null ? chooseCoding(req.headers['accept-encoding']) : 'identity';
  const etag = coding === 'identity' ? identityTag : `"${entry.hash}-${coding}"`;

  const common: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl[cache],
    ETag: etag,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...headers,
  };
  if (matchesAny(req.headers['if-none-match'], etag)) {
    const { 'Content-Type': _type, ...unchanged } = common;
    res.writeHead(304, unchanged);
    res.end();
    return;
  }
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  if (coding !== 'identity') {
    const body = await coded(entry, coding);
    res.writeHead(200, { ...common, 'Content-Encoding': coding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': length,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  if (entry.bytes !== undefined) {
    res.end(entry.bytes.subarray(start, end + 1));
    return;
  }
  const stream = fs.createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
