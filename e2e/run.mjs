// Builds the web version once with a token for this run, then runs every browser test on it.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnv } from '../scripts/export-env.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const webRoot = join(root, '.e2e-dist');
const token = randomBytes(20).toString('hex');
const env = {
  ...exportEnv(),
  EXPO_PUBLIC_API_TOKEN: token,
  EXPO_PUBLIC_E2E_HOOKS: '1',
};
delete env.EXPO_PUBLIC_API_BASE_URL; // the build talks to whoever serves it

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webRoot],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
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
