// An https server on loopback with a throwaway self-signed certificate, which no client trusts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Starts an https server on a free loopback port and counts the requests that reach its handler.
 * The openssl command writes a key and a certificate into a temporary directory, both are read
 * into memory, and the directory is removed before the server is created. One state object holds
 * the origin and the count: the handler updates it and the caller receives it.
 */
export interface TlsServer {
  /** https://127.0.0.1:PORT */
  origin: string;
  /** Requests that got through the handshake; none should. */
  requests: number;
  close(): Promise<void>;
}

function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'zorvela-tls-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startTlsServer(): Promise<TlsServer> {
  const state = { origin: '', requests: 0 };
  const server = createServer(selfSignedCertificate(), (_req, res) => {
    state.requests++;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.origin = `https://127.0.0.1:${port}`;
  // Object.assign returns the state object itself, so later increments by the handler show in the
  // caller's "requests"; a spread copy would stay at 0.
  return Object.assign(state, {
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for connections still in use, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
