export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** In the order they are set. */
  headers: readonly (readonly [string, string])[];
  body?: string;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export type HttpFailureKind = 'connection' | 'protocol';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Resolves with any status; rejects only with an `HttpFailure`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

// Node's fetch names the low-level cause; phones and browsers only say the request failed.
function classify(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const detail = typeof cause?.message === 'string' ? cause.message : String(error);
  if (
    code.startsWith('HPE_') ||
    code === 'UND_ERR_INFO' ||
    code === 'UND_ERR_RES_CONTENT_LENGTH_MISMATCH'
  ) {
    return new HttpFailure('protocol', detail);
  }
  return new HttpFailure('connection', detail);
}

function withCharset(headers: readonly (readonly [string, string])[]): [string, string][] {
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}

export const http: HttpClient = {
  async send(request) {
    try {
      const headers =
        request.body === undefined
          ? request.headers.map((h) => [...h])
          : withCharset(request.headers);
      // Each request has a connection of its own, closed once the answer has been read.
      headers.push(['Connection', 'close']);
      const response = await fetch(request.url, {
        method: request.method,
        headers: headers as [string, string][],
        body: request.body,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      throw classify(error);
    }
  },
};
