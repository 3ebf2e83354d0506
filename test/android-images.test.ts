// The prebuild check of the launcher icon and the native splash: it reads each picture's size
// from its header, and fails on a source too small for the densest screen, a density's image
// under its size, or an adaptive icon without its monochrome layer.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const script = path.join(root, 'scripts/check-android-images.mjs');

let scratch: string;
// One temporary folder holds the projects of all tests here, so a single removal at the end clears
// them.
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-images-test-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

test.each([
  ['a PNG', 'assets/web/favicon.png', { width: 48, height: 48 }],
  ['a lossy WebP', 'test/fixtures/images/lossy.webp', { width: 30, height: 20 }],
  ['a lossless WebP', 'test/fixtures/images/lossless.webp', { width: 30, height: 20 }],
  ['a WebP with alpha (extended)', 'test/fixtures/images/alpha.webp', { width: 30, height: 20 }],
  ['a file of another kind', 'app.json', null],
])('the size of %s', (_kind, file, expected) => {
  // The script is an ES module, so a child Node process imports it from an inline module and
  // prints the size as JSON. `JSON.stringify` also quotes the paths, which keeps backslashes and
  // quotes in them from breaking the code.
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { imageSize } from ${JSON.stringify(script)};
       console.log(JSON.stringify(imageSize(${JSON.stringify(path.join(root, file))})));`,
    ],
    { encoding: 'utf8' },
  );
  // Looked at first: a failed import then shows its own message instead of a JSON parse error.
  expect(run.stderr).toBe('');
  expect(JSON.parse(run.stdout)).toEqual(expected);
});

// The first bytes of a PNG of that size: all the check reads.
function png(width: number, height: number): Buffer {
  // 8 bytes of signature, then the IHDR chunk: 4 of length, 4 of type, 13 of data and 4 of
  // checksum, 33 together. Width and height open the data at offsets 16 and 20, big-endian; the
  // bytes after them stay zero, so this can be measured but not decoded as a picture.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

/**
 * Pixels per dp: a 48 dp icon is 72 px at hdpi and 192 px at xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const layers = (monochrome: boolean) =>
  `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    ${monochrome ? '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>' : ''}
  </adaptive-icon>`;

/**
 * What a case may change. A source given as one number is square, a pair is width and height;
 * `files` maps paths under `res` to square sizes, and deleting an entry leaves that image out.
 */
type Project = {
  sources: Record<string, number | [number, number]>;
  appJson: (expo: Record<string, any>) => void;
  files: Record<string, number>;
  monochromeXml: boolean;
};

// A prebuilt project as the prebuild lays it out: app.json and its sources, each density's
// images (webp names, as the prebuild writes them) and the adaptive icon's layers.
function project(change: (p: Project) => void = () => {}): string {
  const p: Project = {
    sources: { 'icon.png': 1024, 'fg.png': 1024, 'mono.png': 1024, 'splash.png': 1024 },
    appJson: () => {},
    files: {},
    monochromeXml: true,
  };
  for (const [density, scale] of Object.entries(densities)) {
    for (const [name, dp] of [
      ['ic_launcher.webp', 48],
      ['ic_launcher_round.webp', 48],
      ['ic_launcher_foreground.webp', 108],
      ['ic_launcher_monochrome.webp', 108],
    ] as const)
      p.files[`mipmap-${density}/${name}`] = dp * scale;
    // 288 dp is more than the `imageWidth` of 200 the check asks for, so an untouched project
    // passes: 576 px at xhdpi against 400.
    p.files[`drawable-${density}/splashscreen_logo.png`] = 288 * scale;
  }
  // Runs before anything is written, so a change can reach sources, images and XML alike. The
  // `expo` object does not exist yet; edits to it go through `appJson`, called once it is built.
  change(p);
  const dir = fs.mkdtempSync(path.join(scratch, 'project-'));
  const expo: Record<string, any> = {
    icon: './icon.png',
    android: {
      adaptiveIcon: {
        foregroundImage: './fg.png',
        monochromeImage: './mono.png',
        backgroundColor: '#27445D',
      },
    },
    plugins: [['expo-splash-screen', { image: './splash.png', imageWidth: 200 }]],
  };
  p.appJson(expo);
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo }));
  for (const [name, size] of Object.entries(p.sources)) {
    const [width, height] = typeof size === 'number' ? [size, size] : size;
    fs.writeFileSync(path.join(dir, name), png(width, height));
  }
  const res = path.join(dir, 'android/app/src/main/res');
  for (const [file, size] of Object.entries(p.files)) {
    fs.mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
    // PNG bytes go under the `.webp` names too, so the check has to know the format by content.
    fs.writeFileSync(path.join(res, file), png(size, size));
  }
  // Not recursive: it relies on the loop above having made `res`.
  fs.mkdirSync(path.join(res, 'mipmap-anydpi-v26'));
  for (const name of ['ic_launcher', 'ic_launcher_round'])
    fs.writeFileSync(path.join(res, `mipmap-anydpi-v26/${name}.xml`), layers(p.monochromeXml));
  return dir;
}

/**
 * `spawnSync` returns a failing exit status instead of throwing, so tests can read it.
 */
const check = (dir: string) => spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });

test('a project with every image at its size passes, and lists each density', () => {
  const run = check(project());
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  expect(run.stdout).toContain(
    'xxxhdpi (x4): ic_launcher 192, ic_launcher_round 192, ic_launcher_foreground 432, ic_launcher_monochrome 432, splashscreen_logo 1152',
  );
});

// Each case spoils one thing in a passing project and gives part of the expected message. The
// limits are dp times scale: 48 × 4 = 192 for the icon, 108 × 4 = 432 for the foreground, 200 × 4
// = 800 for the splash. 431 and 799 sit one pixel under.
test.each<[string, (p: Project) => void, string]>([
  [
    'a launcher icon scaled up from 120 px',
    (p) => (p.sources['icon.png'] = 120),
    "app.json's icon (./icon.png) is 120 px wide, under the 192 px it is scaled to",
  ],
  [
    'an adaptive foreground short of xxxhdpi',
    (p) => (p.sources['fg.png'] = 431),
    "app.json's adaptiveIcon.foregroundImage (./fg.png) is 431 px wide, under the 432 px",
  ],
  [
    'a splash source short of imageWidth at 4 px a dp',
    (p) => (p.sources['splash.png'] = 799),
    "app.json's expo-splash-screen image (./splash.png) is 799 px wide, under the 800 px",
  ],
  [
    "a density's own splash source too small for it",
    (p) => {
      // A density's own source is measured at that density: 200 dp × 1.5 = 300 px, not the 800 px
      // of the shared one.
      p.sources['splash-hdpi.png'] = 200;
      p.appJson = (expo) => (expo.plugins[0][1].hdpi = './splash-hdpi.png');
    },
    "app.json's expo-splash-screen hdpi (./splash-hdpi.png) is 200 px wide, under the 300 px",
  ],
  [
    'a source that is not square',
    (p) => (p.sources['mono.png'] = [1024, 800]),
    "app.json's adaptiveIcon.monochromeImage (./mono.png) is 1024x800, not square",
  ],
  [
    'no monochrome layer in app.json',
    (p) => (p.appJson = (expo) => delete expo.android.adaptiveIcon.monochromeImage),
    'app.json has no monochrome layer for themed icons',
  ],
  [
    'a density without its monochrome image',
    (p) => delete p.files['mipmap-hdpi/ic_launcher_monochrome.webp'],
    'mipmap-hdpi/ic_launcher_monochrome is missing',
  ],
  [
    'an adaptive icon without the monochrome layer',
    (p) => (p.monochromeXml = false),
    'mipmap-anydpi-v26/ic_launcher.xml has no monochrome layer',
  ],
  [
    "a density's launcher image under its size",
    (p) => (p.files['mipmap-xxhdpi/ic_launcher_round.webp'] = 96),
    'mipmap-xxhdpi/ic_launcher_round.webp is 96x96, under 144 px',
  ],
  [
    "a density's splash image under imageWidth",
    (p) => (p.files['drawable-xhdpi/splashscreen_logo.png'] = 300),
    'drawable-xhdpi/splashscreen_logo.png is 300x300, under 400 px',
  ],
])('fails on %s', (_case, change, message) => {
  const run = check(project(change));
  expect(run.status).toBe(1);
  expect(run.stderr).toContain(message);
});
