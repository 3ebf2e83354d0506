export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** In the order they are set. */
  headers: readonly (readonly [string, string])[];
  body?: string;
  /** How long the answer's head, and then each piece of its body, may take to arrive. */
  timeLimitMs: number;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export type HttpFailureKind = 'connection' | 'protocol' | 'timeout';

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
