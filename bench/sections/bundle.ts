// Gzip size of the app's web bundle beside a bare Expo app's, both exported with the same
// node_modules into temporary folders.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure, Section } from '../figures';
import { exportEnv } from '../../scripts/export-env.mjs';
import { run } from '../jest-section';

const root = resolve(__dirname, '../..');

async function exportedSizes(projectDir: string): Promise<{ raw: number; gzip: number }> {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-export-'));
  // A Metro cache of its own: the shared one may hold modules built with other settings inlined.
  const cache = mkdtempSync(join(tmpdir(), 'zorvela-metro-'));
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', out],
      { ...exportEnv(), TMPDIR: cache },
      projectDir,
    );
    const jsDir = join(out, '_expo/static/js/web');
    const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
    if (files.length === 0) throw new Error(`no web bundle in ${jsDir}`);
    let raw = 0;
    let gzip = 0;
    for (const name of files) {
      const bytes = readFileSync(join(jsDir, name));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { raw, gzip };
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

export const bundleSection: Section = {
  name: 'web bundle',
  async run(): Promise<Figure[]> {
    const app = await exportedSizes(root);
    const bare = await exportedSizes(join(root, 'bench/bare-app'));
    return [
      { name: 'app JS, gzip', value: app.gzip, unit: 'bytes' },
      { name: 'bare Expo app JS, gzip', value: bare.gzip, unit: 'bytes' },
      { name: 'app / bare (gzip)', value: app.gzip / bare.gzip, unit: '×' },
      { name: 'app JS, raw', value: app.raw, unit: 'bytes' },
      { name: 'bare Expo app JS, raw', value: bare.raw, unit: 'bytes' },
    ];
  },
};
