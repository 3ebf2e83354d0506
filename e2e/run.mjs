// Builds the installable web version once with a token for this run, then runs every browser
// test on it.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnv } from '../scripts/export-env.mjs';
import { exportWeb } from '../scripts/export-web.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const webRoot = join(root, '.e2e-dist');
const token = randomBytes(20).toString('hex');
const env = {
  ...exportEnv(),
  EXPO_PUBLIC_API_TOKEN: token,
  // The browser-test controls in place of the app's no-op (metro.config.js).
  RN_SRC_EXT: 'e2e.ts,e2e.tsx',
};
delete env.EXPO_PUBLIC_API_BASE_URL; // the build talks to whoever serves it

if (!process.argv.includes('--no-build')) {
  // The installable build a host gets, service worker and manifest included.
  try {
    await exportWeb({ outputDir: webRoot, env });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => join('e2e', name));
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-reporter=spec', ...files],
  { cwd: root, env: { ...env, E2E_WEB_ROOT: webRoot, E2E_API_TOKEN: token }, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
