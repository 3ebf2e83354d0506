// `npm run export:web -- --output-dir DIR`: the whole installable web build for a host. The
// Expo export (with the project's export settings and the caller's EXPO_PUBLIC_* values), the
// app's icons under names that carry their contents' hash, the web app manifest, and a Workbox
// service worker that precaches every file of this version.
//
//   npm run export:web                      into dist
//   npm run export:web -- --output-dir DIR  into DIR
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { exportEnv } from './export-env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const serviceWorkerFile = 'sw.js';
export const manifestFile = 'manifest.webmanifest';

// Drawn by scripts/gen-assets.sh from the launcher icon's source.
const icons = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'maskable-192.png', sizes: '192x192', purpose: 'maskable' },
  { file: 'maskable-512.png', sizes: '512x512', purpose: 'maskable' },
  { file: 'monochrome-512.png', sizes: '512x512', purpose: 'monochrome' },
];
const appleTouchIcon = 'apple-touch-icon.png';

// The export's own names for its scripts, fonts and pictures: name-<md5> or name.<md5>.
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

/**
 * Copies a file into `dir/assets/web` under a name with its contents' hash, as the export names
 * its own assets (so a host may keep it for good); returns its path on the site.
 */
function copyHashed(source, dir) {
  const bytes = fs.readFileSync(source);
  const hash = createHash('md5').update(bytes).digest('hex');
  const { name, ext } = path.parse(source);
  const target = path.join(dir, 'assets', 'web', `${name}.${hash}${ext}`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  return `/${path.relative(dir, target).split(path.sep).join('/')}`;
}

function readAppConfig() {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  return { name: expo.name, colour: expo.backgroundColor };
}

/** Writes the manifest and its icons into `dir` and links them from its index.html. */
export function writeManifest(dir) {
  const { name, colour } = readAppConfig();
  const iconDir = path.join(root, 'assets', 'web');
  const manifest = {
    id: '/',
    name,
    short_name: name,
    description:
      "The ZORVELA Mission Trust's 24/7 radio, live video, shabad jaap, daily schedule, " +
      "devotees' testimonials and donations.",
    lang: 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colour,
    background_color: colour,
    icons: icons.map(({ file, sizes, purpose }) => ({
      src: copyHashed(path.join(iconDir, file), dir),
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
  fs.writeFileSync(path.join(dir, manifestFile), `${JSON.stringify(manifest, null, 2)}\n`);
  const touchIcon = copyHashed(path.join(iconDir, appleTouchIcon), dir);
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  fs.writeFileSync(
    indexFile,
    html.replace(
      '</head>',
      `<link rel="manifest" href="/${manifestFile}" />\n` +
        `<link rel="apple-touch-icon" href="${touchIcon}" />\n</head>`,
    ),
  );
}

/** The app's own addresses, which a navigation offline answers with the app itself. */
function appNavigationPaths() {
  const screenPaths = JSON.parse(
    fs.readFileSync(path.join(root, 'src/UI/navigation/screen-paths.json'), 'utf8'),
  );
  const names = Object.values(screenPaths).filter((p) => p !== '');
  const escaped = names.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // Tested against the path and the query.
  return [new RegExp(`^/(${escaped.join('|')})?/?(\\?.*)?$`)];
}

/**
 * Gives each precache entry its file's hash as `integrity`: the browser then refuses a body
 * that is not this version's (a proxy's page, a host's error, a half-deployed file), which
 * fails the install instead of keeping that body until the next version. A failed install
 * leaves the installed version in charge, and the next update check tries again.
 */
function withIntegrity(dir) {
  return async (entries) => ({
    manifest: entries.map((entry) => {
      const bytes = fs.readFileSync(path.join(dir, ...decodeURI(entry.url).split('/')));
      const integrity = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
      return { ...entry, integrity };
    }),
    warnings: [],
  });
}

/**
 * The offline page, for a navigation to one of the trust's pages on this origin that failed
 * because the device is offline: 503, with the app's own words. Any other failure (the host
 * reset the connection, answered nothing) is left as it is, as if there were no worker.
 * Runs in the worker: it is copied there as source, so it names nothing outside itself.
 */
const offlineFallback = {
  handlerDidError: async () => {
    if (self.navigator.onLine !== false) return undefined;
    // public/offline.html, precached under its name with the revision as query.
    const page = await caches.match('/offline.html', { ignoreSearch: true });
    if (page === undefined) return undefined;
    return new Response(page.body, {
      status: 503,
      statusText: 'Service Unavailable',
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  },
};

/**
 * Writes the service worker into `dir`: every exported file of this version precached with
 * its hash, the app's own addresses answered with index.html, the trust's pages on this
 * origin answered with the offline page when offline, everything else (the API, the radio and
 * the videos, other addresses) left to the network as if there were no worker.
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,html,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'],
    globIgnores: [serviceWorkerFile, 'metadata.json'],
    swDest: path.join(dir, serviceWorkerFile),
    // The export names these by their contents: the name is the version.
    dontCacheBustURLsMatching: hashedName,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [withIntegrity(dir)],
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appNavigationPaths(),
    // A page opened before the worker was there is of the same version: it may use it. A new
    // version never skips waiting: it takes over once no window runs the old one, which keeps
    // its files (and the old pages' lazy chunks) until then.
    // The trust's pages (the reading page and the pages under it, the payment page, About,
    // Address) always come from the server; offline, one of this origin shows the app's own
    // words instead of the browser's error page, in the reading page's frame as well. Only
    // those navigations pass through the worker: the API, the radio, the videos and any other
    // address never do.
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin, url }) =>
          sameOrigin &&
          request.mode === 'navigate' &&
          /^\/(readshabad|payment|about|address)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { plugins: [offlineFallback] },
      },
    ],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

// V8 compiles a function when it first runs: the first tap that opened a screen compiled the
// navigator's router in the middle of it. The home root's chunk carries V8's compile hint, so
// Chromium compiles all its functions as the chunk loads, behind the splash; other engines read
// it as a comment. The later screens' chunk loads once the home screen is shown, where
// compiling all of it would meet the user's first taps, and the first paint's script has the
// splash to draw: neither carries it.
export const compileHint = '//# allFunctionsCalledOnLoad\n';
const hintedChunk = /^home-steps-[0-9a-f]{32}\.js$/;

/** Puts the compile hint at the top of the home root's chunk in `dir`; returns the chunks found. */
export function hintHomeRootChunk(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const hinted = fs.readdirSync(scripts).filter((name) => hintedChunk.test(name));
  for (const name of hinted) {
    const file = path.join(scripts, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(compileHint)) continue;
    fs.writeFileSync(file, compileHint + code);
    // A source map's lines start one lower.
    if (fs.existsSync(`${file}.map`)) {
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
      fs.writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
  return hinted;
}

/** The whole installable build into `outputDir`, with `env`'s EXPO_PUBLIC_* settings. */
export async function exportWeb({ outputDir, env = exportEnv() }) {
  const dir = path.resolve(root, outputDir);
  // --clear: Metro's transform cache does not key on EXPO_PUBLIC_* values.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir],
    exportEnv(env),
  );
  const hinted = hintHomeRootChunk(dir);
  if (hinted.length !== 1) {
    throw new Error(`the export has ${hinted.length} home root chunks (home-steps-*.js), not one`);
  }
  writeManifest(dir);
  const { count, size } = await writeServiceWorker(dir);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
  return dir;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const unknown = args.filter((arg, i) => !(i === at || i === at + 1));
  if (unknown.length > 0 || (at !== -1 && args[at + 1] === undefined)) {
    console.error('usage: npm run export:web -- [--output-dir DIR]');
    process.exit(2);
  }
  exportWeb({ outputDir: at === -1 ? 'dist' : args[at + 1] }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
