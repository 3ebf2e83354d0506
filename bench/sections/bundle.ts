// The app's JS beside a bare Expo app's, both exported with the same node_modules and export
// settings into temporary folders: in the web build the first route (the scripts the page
// loads before anything else) and the whole app, gzipped; on Android the Hermes bytecode.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportEnv } from '../../scripts/export-env.mjs';
import type { Figure, Section } from '../figures';
import { run } from '../jest-section';

const root = resolve(__dirname, '../..');

interface Sizes {
  firstRouteGzip: number;
  /** The home root's chunk, fetched as soon as the splash is drawn (none in the bare app). */
  homeChunkGzip: number;
  allGzip: number;
  allRaw: number;
  hermesBytes: number;
}

async function exported(projectDir: string, platform: 'web' | 'android', out: string) {
  // A Metro cache of its own: the shared one may hold modules built with other settings inlined.
  const cache = mkdtempSync(join(tmpdir(), 'zorvela-metro-'));
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out],
      { ...exportEnv(), TMPDIR: cache },
      projectDir,
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

async function sizes(projectDir: string): Promise<Sizes> {
  const web = mkdtempSync(join(tmpdir(), 'zorvela-export-'));
  const android = mkdtempSync(join(tmpdir(), 'zorvela-export-'));
  try {
    await exported(projectDir, 'web', web);
    const jsDir = join(web, '_expo/static/js/web');
    const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
    if (files.length === 0) throw new Error(`no web bundle in ${jsDir}`);
    const html = readFileSync(join(web, 'index.html'), 'utf8');
    const loaded = new Set(
      [...html.matchAll(/<script[^>]+src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]),
    );
    const gz = (name: string) => gzipSync(readFileSync(join(jsDir, name)), { level: 9 }).length;
    const result: Sizes = {
      firstRouteGzip: 0,
      homeChunkGzip: 0,
      allGzip: 0,
      allRaw: 0,
      hermesBytes: 0,
    };
    for (const name of files) {
      const size = gz(name);
      result.allGzip += size;
      result.allRaw += readFileSync(join(jsDir, name)).length;
      if (loaded.has(name)) result.firstRouteGzip += size;
      if (name.startsWith('home-steps-')) result.homeChunkGzip += size;
    }
    await exported(projectDir, 'android', android);
    const hbcDir = join(android, '_expo/static/js/android');
    for (const name of readdirSync(hbcDir).filter((n) => n.endsWith('.hbc')))
      result.hermesBytes += readFileSync(join(hbcDir, name)).length;
    return result;
  } finally {
    rmSync(web, { recursive: true, force: true });
    rmSync(android, { recursive: true, force: true });
  }
}

export const bundleSection: Section = {
  name: 'web bundle',
  async run(): Promise<Figure[]> {
    const app = await sizes(root);
    const bare = await sizes(join(root, 'bench/bare-app'));
    return [
      { name: 'web, first route JS, gzip', value: app.firstRouteGzip, unit: 'bytes' },
      { name: 'web, bare Expo app JS, gzip', value: bare.allGzip, unit: 'bytes' },
      {
        name: 'web, first route / bare (gzip; goal ≤ 1.6)',
        value: app.firstRouteGzip / bare.allGzip,
        unit: '×',
      },
      {
        name: 'web, first route + home root chunk (loaded under the splash), gzip',
        value: app.firstRouteGzip + app.homeChunkGzip,
        unit: 'bytes',
      },
      { name: 'web, whole app JS, gzip', value: app.allGzip, unit: 'bytes' },
      { name: 'web, whole app JS, raw', value: app.allRaw, unit: 'bytes' },
      { name: 'Android, app Hermes bytecode', value: app.hermesBytes, unit: 'bytes' },
      { name: 'Android, bare Expo app Hermes bytecode', value: bare.hermesBytes, unit: 'bytes' },
      { name: 'Android, app / bare', value: app.hermesBytes / bare.hermesBytes, unit: '×' },
    ];
  },
};
