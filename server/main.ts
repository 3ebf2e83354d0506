// `npm run server`: the demo trust server on its own, configured from the environment.
//   PORT (8765), HOST (127.0.0.1), DEMO_API_TOKEN or EXPO_PUBLIC_API_TOKEN (a random one is
//   made and printed when neither is set), DEMO_API_KEYS (comma list), WEB_ROOT (dist),
//   DEMO_LOG=1 for one line per request, DEMO_CORS_ORIGINS (comma list) for a development
//   server on another origin that calls the API.
import path from 'node:path';

import { randomToken, startDemoServer } from './index';

export async function runFromEnvironment(env: NodeJS.ProcessEnv = process.env) {
  const given = (env.DEMO_API_TOKEN ?? '').trim() || (env.EXPO_PUBLIC_API_TOKEN ?? '').trim();
  const token = given || randomToken();
  if (!given) {
    // Printed on purpose: nobody else knows it, and a build needs it to get in.
    console.log(`No DEMO_API_TOKEN or EXPO_PUBLIC_API_TOKEN set; this run's token is ${token}`);
  }
  const port = env.PORT === undefined || env.PORT === '' ? 8765 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  const server = await startDemoServer({
    port,
    host: env.HOST || '127.0.0.1',
    token,
    apiKeys: String(env.DEMO_API_KEYS ?? '')
      .split(',')
      .map((key) => key.trim())
      .filter(Boolean),
    webRoot: path.resolve(env.WEB_ROOT || 'dist'),
    log: env.DEMO_LOG === '1' ? (line) => console.log(line) : undefined,
    corsOrigins: String(env.DEMO_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  });
  return server;
}

if (require.main === module) {
  runFromEnvironment()
    .then((server) => {
      console.log(`ZORVELA demo server: ${server.url}/ (API at ${server.url}/api)`);
      const stop = () => {
        void server.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
