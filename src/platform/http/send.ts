// The request and answer as both platforms' fetch speak them; the forks add what only one
// of them needs to keep the HTTP cache out of the way.
import { HttpFailure, type HttpRequest, type HttpResponse } from './types';

function detailOf(error: unknown): string {
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause;
  return typeof cause?.message === 'string' ? cause.message : String(error);
}

// Before the status and headers are in: Node's fetch names the low-level cause of a broken
// answer; phones and browsers only say the request failed.
function classify(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const cause = (error as { cause?: { code?: unknown; name?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  if (cause?.name === 'HTTPParserError' || code.startsWith('HPE_') || code === 'UND_ERR_INFO') {
    return new HttpFailure('protocol', detailOf(error));
  }
  return new HttpFailure('connection', detailOf(error));
}

function withCharset(headers: readonly (readonly [string, string])[]): [string, string][] {
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}

/**
 * Neither platform's fetch gives up on a silent server: the phone's OkHttp client has no
 * timeouts, and a browser waits as long as the socket stays open. The clock runs until the
 * answer's head is in, then again from every piece of the body.
 */
class Silence {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (failure: HttpFailure) => void = () => {};
  readonly controller = new AbortController();
  /** Set once the limit has passed with nothing received. */
  failure: HttpFailure | null = null;
  /** Rejects with `failure`. */
  readonly over: Promise<never>;

  constructor(private readonly limitMs: number) {
    this.over = new Promise<never>((_resolve, reject) => (this.fail = reject));
    // Nobody may be waiting on it when the call ends some other way.
    this.over.catch(() => undefined);
    this.restart();
  }

  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.failure = new HttpFailure('timeout', `nothing received for ${this.limitMs} ms`);
      // Rejected before the abort, so the race ends with it even where the platform's fetch
      // answers the abort with a body that looks complete (Expo's can).
      this.fail(this.failure);
      this.controller.abort();
    }, this.limitMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

async function readBody(
  response: Response,
  received: () => void,
  asStream: boolean,
): Promise<Uint8Array> {
  const reader = asStream ? response.body?.getReader() : undefined;
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  return readAll(reader, received);
}

async function readAll(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  received: () => void,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.byteLength;
    received();
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.byteLength;
  }
  return body;
}

export interface PlatformFetch {
  /** Given to fetch as its `cache` option. */
  cache?: RequestCache;
  /**
   * Whether the body is read piece by piece, each piece starting the clock again; otherwise
   * it is read whole, within one limit from the head.
   */
  bodyAsStream: boolean;
  /** Sent after the request's own headers. */
  headers: readonly (readonly [string, string])[];
}

export async function sendWith(
  request: HttpRequest,
  platform: PlatformFetch,
): Promise<HttpResponse> {
  const headers =
    request.body === undefined ? request.headers.map((h) => [...h]) : withCharset(request.headers);
  // Each request has a connection of its own, closed once the answer has been read.
  headers.push(['Connection', 'close']);
  for (const header of platform.headers) headers.push([...header]);

  const silence = new Silence(request.timeLimitMs);
  try {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(request.url, {
          method: request.method,
          headers: headers as [string, string][],
          body: request.body,
          signal: silence.controller.signal,
          ...(platform.cache === undefined ? {} : { cache: platform.cache }),
        }),
        silence.over,
      ]);
    } catch (error) {
      throw silence.failure ?? classify(error);
    }
    silence.restart();
    // A body that stops short (a Content-Length never reached, a chunked body without its last
    // chunk) is a connection lost while receiving, whatever name the runtime gives it.
    let body: Uint8Array;
    try {
      body = await Promise.race([
        readBody(response, () => silence.restart(), platform.bodyAsStream),
        silence.over,
      ]);
    } catch (error) {
      throw (
        silence.failure ??
        new HttpFailure('connection', `connection lost while receiving: ${detailOf(error)}`)
      );
    }
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } finally {
    silence.stop();
  }
}
