// How the demo server writes its answers: JSON, the trust's pages and short texts.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json } from './fixtures';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: Json,
  headers: Record<string, string> = {},
) {
  // HTTP allows no body with 204 or 304, so `body` is ignored for them and no Content-Length is
  // sent.
  const text = status === 204 || status === 304 ? '' : JSON.stringify(body);
  // `headers` is spread last, so a caller can replace a default such as Cache-Control by using the
  // same spelling.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...(text === '' ? {} : { 'Content-Length': String(Buffer.byteLength(text)) }),
    ...headers,
  });
  res.end(text);
}

export function sendHtml(res: ServerResponse, req: IncomingMessage, status: number, html: string) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(html)),
  });
  // A HEAD answer still states the length GET would have.
  res.end(req.method === 'HEAD' ? undefined : html);
}

export function sendText(res: ServerResponse, status: number, text: string) {
  // Length is counted in bytes: "é" is one character but two bytes.
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}
