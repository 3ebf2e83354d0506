// The browser-test build and the command that runs the suite on it, shared by `npm run e2e`
// (e2e/run.mjs) and `npm run e2e:busy` (e2e/busy.mjs).
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnv } from '../scripts/export-env.mjs';
import { exportWeb } from '../scripts/export-web.mjs';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));
const webRoot = join(root, '.e2e-dist');

function buildEnv(token) {
  const env = {
    ...exportEnv(),
    EXPO_PUBLIC_API_TOKEN: token,
    // The browser-test controls in place of the app's no-op (metro.config.js).
    RN_SRC_EXT: 'e2e.ts,e2e.tsx',
  };
  delete env.EXPO_PUBLIC_API_BASE_URL; // the build talks to whoever serves it
  return env;
}

/** The token the last build was made with, read back from its bundle. */
function tokenOfLastBuild() {
  const dir = join(webRoot, '_expo/static/js/web');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const found = /"([0-9a-f]{40})"/.exec(readFileSync(join(dir, name), 'utf8'));
    if (found) return found[1];
  }
  throw new Error(`no API token in ${dir}: build it with \`npm run e2e\``);
}

/**
 * The installable build a host gets, service worker and manifest included, with a token for
 * this run (`build: false` reuses the last one). Returns the environment the tests run in.
 */
export async function prepareBuild({ build }) {
  const token = build ? randomBytes(20).toString('hex') : tokenOfLastBuild();
  const env = buildEnv(token);
  if (build) await exportWeb({ outputDir: webRoot, env });
  return { ...env, E2E_WEB_ROOT: webRoot, E2E_API_TOKEN: token };
}

/**
 * `prepareBuild` as the command line asks (`--no-build` reuses the last build); a build that
 * fails ends the process with its message.
 */
export async function buildForCommandLine(argv) {
  try {
    return await prepareBuild({ build: !argv.includes('--no-build') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

/** Node's test-runner arguments for every browser test, with these reporter options. */
export function suiteArgs(reporters) {
  const files = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => join('e2e', name));
  return ['--import', 'tsx', '--test', '--test-concurrency=2', ...reporters, ...files];
}
