import { HttpFailure, type HttpClient } from './types';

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

export const http = {
  async send(request) {
    const headers =
      request.body === undefined
        ? request.headers.map((h) => [...h])
        : withCharset(request.headers);
    // Each request has a connection of its own, closed once the answer has been read.
    headers.push(['Connection', 'close']);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: headers as [string, string][],
        body: request.body,
      });
    } catch (error) {
      throw classify(error);
    }
    // A body that stops short (a Content-Length never reached, a chunked body without its last
    // chunk) is a connection lost while receiving, whatever name the runtime gives it.
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpFailure('connection', `connection lost while receiving: ${detailOf(error)}`);
    }
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  },
} satisfies HttpClient;
