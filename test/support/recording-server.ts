// A loopback HTTP server that records every request it gets and answers as the test says.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  target: string;
  /** Header pairs in the order they arrived, names as sent. */
  headers: [string, string][];
  body: string;
  /** Which connection carried the request, counted from 1. */
  connection: number;
}

export type Answer = (req: IncomingMessage, res: ServerResponse, recorded: RecordedRequest) => void;

// Headers that the HTTP client itself sets; everything else on a request is the app's.
const clientHeaders = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  // The app's HTTP piece asks past the phone's HTTP cache on every request (tested on its own).
  'cache-control',
]);

/** The headers the app set itself, in order. The client's default "Accept: *\/*" is not one. */
export function appHeaders(request: RecordedRequest): [string, string][] {
  return request.headers.filter(
    ([name, value]) =>
      !clientHeaders.has(name.toLowerCase()) &&
      !(name.toLowerCase() === 'accept' && value === '*/*'),
  );
}

/** Answers with a status, a body (bytes or text) and, when given, a Content-Type. */
export function reply(
  status: number,
  body: string | Uint8Array = '',
  contentType: string | null = 'application/json',
): Answer {
  return (_req, res) => {
    const headers: Record<string, string | number> = { 'Content-Length': Buffer.byteLength(body) };
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  };
}

export interface RecordingServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** The origin followed by "/api", as the app's base address. */
  apiBase: string;
  requests: RecordedRequest[];
  /** How the next requests are answered; "{}" with status 200 until set. */
  answer: Answer;
  /** Forgets the requests and goes back to the default answer. */
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  // What is recorded is only what a phone would send once Node's fetch keeps an empty query.
  const sockets = new Map<Socket, number>();
  const defaultAnswer = reply(200, '{}');
  let connections = 0;

  const state: RecordingServer = {
    origin: '',
    apiBase: '',
    requests: [],
    answer: defaultAnswer,
    reset() {
      state.requests = [];
      state.answer = defaultAnswer;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const socket of sockets.keys()) socket.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        target: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
        connection: sockets.get(req.socket) ?? 0,
      };
      state.requests.push(recorded);
      state.answer(req, res, recorded);
    });
  });
  server.on('connection', (socket) => {
    sockets.set(socket, ++connections);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.origin = `http://127.0.0.1:${port}`;
  state.apiBase = `${state.origin}/api`;
  return state;
}

/** A loopback port that was free a moment ago and has nobody listening on it. */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
