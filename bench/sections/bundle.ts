// The app's JS beside its references, each exported with the same node_modules and export
// settings into temporary folders, in the same run: in the web build the first paint (the
// scripts index.html names, loaded before the splash) beside a bare Expo app's whole JS,
// gzipped; on Android the Hermes bytecode beside the default Expo template's (bench/template-
// app: its package list is kept there, its files are unpacked from the registry's package). Each
// export writes its source maps, from which every byte of the first paint and of the bytecode
// is given to its package or to our own module. The bytecode is what a release build ships:
// with source maps asked for, hermesc leaves the debug tables out, as the Gradle build does.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportEnv } from '../../scripts/export-env.mjs';
import { bundleOwners, largest, mergeOwners, noOwners, type Owners } from '../bundle-owners';
import type { Figure, Section } from '../figures';
import { run } from '../jest-section';

const root = resolve(__dirname, '../..');
const bareApp = join(root, 'bench/bare-app');
const templateApp = join(root, 'bench/template-app');
// What `npx create-expo-app` makes for SDK 56; its libraries are in template-app/package.json.
const template = 'expo-template-default@56.0.36';

interface WebSizes {
  firstPaintGzip: number;
  /** The home root's chunk, fetched as soon as the splash is drawn (none in the bare app). */
  homeChunkGzip: number;
  allGzip: number;
  allRaw: number;
  firstPaint: Owners;
}

async function exported(projectDir: string, platform: 'web' | 'android', out: string) {
  // A Metro cache of its own: the shared one may hold modules built with other settings inlined.
  const cache = mkdtempSync(join(tmpdir(), 'zorvela-metro-'));
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out],
      { ...exportEnv(), TMPDIR: cache },
      projectDir,
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

async function withExport<T>(
  projectDir: string,
  platform: 'web' | 'android',
  read: (dir: string) => T,
): Promise<T> {
  const out = mkdtempSync(join(tmpdir(), 'zorvela-export-'));
  try {
    await exported(projectDir, platform, out);
    return read(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function webSizes(dir: string): WebSizes {
  const jsDir = join(dir, '_expo/static/js/web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no web bundle in ${jsDir}`);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script[^>]+src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]),
  );
  const result: WebSizes = {
    firstPaintGzip: 0,
    homeChunkGzip: 0,
    allGzip: 0,
    allRaw: 0,
    firstPaint: noOwners(),
  };
  for (const name of files) {
    const bytes = readFileSync(join(jsDir, name));
    const size = gzipSync(bytes, { level: 9 }).length;
    result.allGzip += size;
    result.allRaw += bytes.length;
    if (loaded.has(name)) {
      result.firstPaintGzip += size;
      mergeOwners(result.firstPaint, bundleOwners(join(jsDir, name), root));
    }
    if (name.startsWith('home-steps-')) result.homeChunkGzip += size;
  }
  return result;
}

function hermesOwners(dir: string, projectDir: string): Owners {
  const hbcDir = join(dir, '_expo/static/js/android');
  const files = readdirSync(hbcDir).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no bytecode in ${hbcDir}`);
  return files.reduce(
    (owners, name) => mergeOwners(owners, bundleOwners(join(hbcDir, name), projectDir)),
    noOwners(),
  );
}

/** The template's libraries from its lock file, its files from the registry's package. */
async function readyTemplate(): Promise<void> {
  if (!existsSync(join(templateApp, 'node_modules'))) {
    await run(
      'npm',
      ['ci', '--legacy-peer-deps', '--ignore-scripts', '--no-audit', '--no-fund'],
      process.env,
      templateApp,
    );
  }
  if (!existsSync(join(templateApp, 'app.json'))) {
    const packDir = mkdtempSync(join(tmpdir(), 'zorvela-template-'));
    try {
      await run('npm', ['pack', template, '--pack-destination', packDir], process.env, templateApp);
      const [tarball] = readdirSync(packDir).filter((name) => name.endsWith('.tgz'));
      if (tarball === undefined) throw new Error(`npm pack ${template} made no tarball`);
      await run(
        'tar',
        [
          'xzf',
          join(packDir, tarball),
          '--strip-components=1',
          'package/src',
          'package/assets',
          'package/app.json',
          'package/tsconfig.json',
        ],
        process.env,
        templateApp,
      );
    } finally {
      rmSync(packDir, { recursive: true, force: true });
    }
  }
}

/** One figure per owner: the largest packages and modules, then the rest, adding up to the total. */
function ownerFigures(label: string, owners: Owners, packages: number, modules: number): Figure[] {
  const own = [...owners.modules.values()].reduce((sum, size) => sum + size, 0);
  const rows: [string, number][] = [
    ...largest(owners.packages, packages).map(([name, size]): [string, number] => [
      name.endsWith(' more') ? `${name} packages` : name,
      size,
    ]),
    [`our own modules (${owners.modules.size})`, own],
    ...largest(owners.modules, modules).map(([name, size]): [string, number] => [
      name.endsWith(' more') ? `  ${name} of our modules` : `  ${name}`,
      size,
    ]),
    ['module wrappers and file header (no mapping)', owners.unmapped],
  ];
  if (owners.tables > 0)
    rows.push(['bytecode tables (strings, literals, function info)', owners.tables]);
  return [
    { name: `${label}, raw, total`, value: owners.total, unit: 'bytes' },
    ...rows.map(([name, value]) => ({ name: `${label}: ${name}`, value, unit: 'bytes' })),
  ];
}

export const bundleSection: Section = {
  name: 'web bundle',
  async run(): Promise<Figure[]> {
    await readyTemplate();
    const app = await withExport(root, 'web', webSizes);
    const bare = await withExport(bareApp, 'web', webSizes);
    const hermes = await withExport(root, 'android', (dir) => hermesOwners(dir, root));
    const templateHermes = await withExport(templateApp, 'android', (dir) =>
      hermesOwners(dir, templateApp),
    );
    return [
      {
        name: 'web, first paint JS (named in index.html), gzip',
        value: app.firstPaintGzip,
        unit: 'bytes',
      },
      { name: 'web, bare Expo app JS, gzip', value: bare.allGzip, unit: 'bytes' },
      {
        name: 'web, first paint / bare (gzip; goal ≤ 1.3)',
        value: app.firstPaintGzip / bare.allGzip,
        unit: '×',
      },
      {
        name: 'web, first paint + home root chunk (loaded under the splash), gzip',
        value: app.firstPaintGzip + app.homeChunkGzip,
        unit: 'bytes',
      },
      { name: 'web, whole app JS, gzip', value: app.allGzip, unit: 'bytes' },
      { name: 'web, whole app JS, raw', value: app.allRaw, unit: 'bytes' },
      { name: 'Android, app Hermes bytecode', value: hermes.total, unit: 'bytes' },
      {
        name: 'Android, default Expo template Hermes bytecode',
        value: templateHermes.total,
        unit: 'bytes',
      },
      {
        name: 'Android, app / template (goal ≤ 1.0)',
        value: hermes.total / templateHermes.total,
        unit: '×',
      },
      ...ownerFigures('web first paint', app.firstPaint, 15, 12),
      ...ownerFigures('Android bytecode', hermes, 30, 15),
    ];
  },
};
