// `npm run demo`: builds the web app and serves it together with the demo trust server on one
// origin, so the app's default base address (`<origin>/api`) reaches the demo API.
//
//   npm run demo                      export the installable web build into dist, then serve it
//   npm run demo -- --no-build        serve the build already in dist
//   npm run demo -- --port 9000       another port (PORT works too; default 8765)
//   npm run demo -- --dist DIR        build into and serve DIR instead of dist
//
// The build and the server share one API token: EXPO_PUBLIC_API_TOKEN when it is set, otherwise
// a random one for this run (kept beside the build, so --no-build finds it again).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { exportEnv } from './export-env.mjs';
import { exportWeb } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

function option(name) {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

const build = !args.includes('--no-build');
const port = Number(option('--port') ?? process.env.PORT ?? 8765);
const host = process.env.HOST || '127.0.0.1';
const dist = path.resolve(root, option('--dist') ?? 'dist');
const tokenFile = path.join(dist, '.demo-token');

function chooseToken() {
  const given = (process.env.EXPO_PUBLIC_API_TOKEN ?? '').trim();
  if (given) return given;
  if (!build && fs.existsSync(tokenFile)) return fs.readFileSync(tokenFile, 'utf8').trim();
  if (!build) console.warn('No token is known for this build; requests from it may be refused.');
  return randomBytes(20).toString('hex');
}

async function main() {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${port}`);
  const token = chooseToken();
  if (build) {
    // The installable build: the export, its manifest and its service worker.
    await exportWeb({ outputDir: dist, env: { ...exportEnv(), EXPO_PUBLIC_API_TOKEN: token } });
    // The server never serves dot-files, so the token stays off the web.
    fs.writeFileSync(tokenFile, `${token}\n`, { mode: 0o600 });
  }
  const { startDemoServer } = await tsImport('../server/index.ts', import.meta.url);
  const server = await startDemoServer({
    port,
    host,
    token,
    apiKeys: (process.env.DEMO_API_KEYS ?? '')
      .split(',')
      .map((key) => key.trim())
      .filter(Boolean),
    webRoot: dist,
  });
  console.log(`ZORVELA demo: ${server.url}/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
