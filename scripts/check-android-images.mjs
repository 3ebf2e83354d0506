// Checks a prebuilt Android project's launcher icon and native splash, so that none is soft on
// any screen:
// - every density has each launcher image at its pixel size or more (the plain and round icons
//   48 dp, the adaptive icon's layers 108 dp) and the splash logo its imageWidth in dp, at 1, 1.5,
//   2, 3 and 4 pixels a dp;
// - the adaptive icon has its monochrome layer, for Android 13's themed icons;
// - each picture app.json names is square and has the pixels of the densest screen, since the
//   prebuild scales every source to each density's size, up as readily as down.
// Usage: node scripts/check-android-images.mjs <project root>
import { Buffer } from 'node:buffer';
import { closeSync, existsSync, openSync, readFileSync, readSync } from 'node:fs';
import path from 'node:path';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const DENSEST = Math.max(...Object.values(DENSITIES));
const LEGACY_DP = 48;
const ADAPTIVE_DP = 108;

/** A PNG's or WebP's width and height from its header, or null for any other file. */
export function imageSize(file) {
  const header = Buffer.alloc(30);
  const fd = openSync(file, 'r');
  const length = readSync(fd, header, 0, header.length, 0);
  closeSync(fd);
  const bytes = header.subarray(0, length);
  const ascii = (start, end) => bytes.toString('latin1', start, end);
  if (length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && ascii(12, 16) === 'IHDR') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (length < 30 || ascii(0, 4) !== 'RIFF' || ascii(8, 12) !== 'WEBP') return null;
  const chunk = ascii(12, 16);
  if (chunk === 'VP8 ' && bytes.readUIntBE(23, 3) === 0x9d012a) {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  return null;
}

function check(projectRoot) {
  const problems = [];
  const expo = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo;
  const res = path.join(projectRoot, 'android/app/src/main/res');

  // The pictures app.json names, each with the pixels the densest screen needs of it.
  const adaptive = expo.android?.adaptiveIcon ?? {};
  const splashEntry = (expo.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  const splash = { ...splashEntry?.[1], ...splashEntry?.[1]?.android };
  const imageWidth = splash.imageWidth ?? 100;
  const sources = [
    ['icon', expo.android?.icon ?? expo.icon, LEGACY_DP * DENSEST],
    ['adaptiveIcon.foregroundImage', adaptive.foregroundImage, ADAPTIVE_DP * DENSEST],
    ['adaptiveIcon.monochromeImage', adaptive.monochromeImage, ADAPTIVE_DP * DENSEST],
    ['adaptiveIcon.backgroundImage', adaptive.backgroundImage, ADAPTIVE_DP * DENSEST],
    ['expo-splash-screen image', splash.image, imageWidth * DENSEST],
    ...Object.entries(DENSITIES).map(([density, scale]) => [
      `expo-splash-screen ${density}`,
      splash[density],
      imageWidth * scale,
    ]),
  ];
  const sourceSizes = [];
  for (const [name, source, needed] of sources) {
    if (source === undefined) continue;
    const file = path.join(projectRoot, source);
    const size = existsSync(file) ? imageSize(file) : null;
    sourceSizes.push(`${name} ${size?.width ?? '-'} (needs ${needed})`);
    if (size === null) problems.push(`app.json's ${name} (${source}) is not a PNG or WebP file`);
    else if (size.width !== size.height)
      problems.push(`app.json's ${name} (${source}) is ${size.width}x${size.height}, not square`);
    else if (size.width < needed)
      problems.push(
        `app.json's ${name} (${source}) is ${size.width} px wide, under the ${needed} px it is scaled to`,
      );
  }
  if (adaptive.foregroundImage === undefined) problems.push('app.json has no adaptive icon');
  if (adaptive.monochromeImage === undefined)
    problems.push('app.json has no monochrome layer for themed icons');

  // What the prebuild made of them, density by density.
  const found = (folder, name) =>
    ['webp', 'png']
      .map((extension) => path.join(res, folder, `${name}.${extension}`))
      .find((file) => existsSync(file));
  const rows = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const images = [
      [`mipmap-${density}`, 'ic_launcher', LEGACY_DP],
      [`mipmap-${density}`, 'ic_launcher_round', LEGACY_DP],
      [`mipmap-${density}`, 'ic_launcher_foreground', ADAPTIVE_DP],
      [`mipmap-${density}`, 'ic_launcher_monochrome', ADAPTIVE_DP],
      [`drawable-${density}`, 'splashscreen_logo', imageWidth],
    ];
    const sizes = [];
    for (const [folder, name, dp] of images) {
      const needed = dp * scale;
      const file = found(folder, name);
      const size = file ? imageSize(file) : null;
      if (!file) problems.push(`${folder}/${name} is missing`);
      else if (size === null) problems.push(`${folder}/${path.basename(file)} is unreadable`);
      else if (Math.min(size.width, size.height) < needed)
        problems.push(
          `${folder}/${path.basename(file)} is ${size.width}x${size.height}, under ${needed} px`,
        );
      sizes.push(size ? `${name} ${size.width}` : `${name} -`);
    }
    rows.push(`${density} (x${scale}): ${sizes.join(', ')}`);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
    if (!/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\s*\/>/.test(xml))
      problems.push(`mipmap-anydpi-v26/${name}.xml has no foreground layer`);
    if (!/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/.test(xml))
      problems.push(`mipmap-anydpi-v26/${name}.xml has no monochrome layer`);
  }
  rows.unshift(`sources: ${sourceSizes.join(', ')}`);
  rows.push(`the splash logo is drawn ${imageWidth} dp wide on its 288 dp canvas`);
  return { problems, rows };
}

const [projectRoot] = process.argv.slice(2);
if (projectRoot !== undefined) {
  const { problems, rows } = check(projectRoot);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`prebuild: launcher and splash: ${problem}`);
    process.exit(1);
  }
  console.log(`prebuild: launcher and splash images, in px:\n  ${rows.join('\n  ')}`);
}
