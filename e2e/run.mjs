// Builds the installable web version once with a token for this run, then runs every browser
// test on it (`--no-build`: on the last build).
import { spawnSync } from 'node:child_process';

import { buildForCommandLine, root, suiteArgs } from './suite.mjs';

const env = await buildForCommandLine(process.argv);
const run = spawnSync(process.execPath, suiteArgs(['--test-reporter=spec']), {
  cwd: root,
  env,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
