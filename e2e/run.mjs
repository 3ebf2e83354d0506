// Builds the installable web version once with a token for this run, then runs every browser
// test on it (`--no-build`: on the last build).
import { spawnSync } from 'node:child_process';

import { prepareBuild, root, suiteArgs } from './suite.mjs';

let env;
try {
  env = await prepareBuild({ build: !process.argv.includes('--no-build') });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const run = spawnSync(process.execPath, suiteArgs(['--test-reporter=spec']), {
  cwd: root,
  env,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
