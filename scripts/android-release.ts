// The Android release in one step: reads the release settings (environment, then .env files),
// refuses addresses that are not https, bundles the JavaScript with exactly those settings and
// an empty Metro cache, shows from the bundle that the addresses are inside, then lets Gradle
// build the signed APK (or AAB) with the same settings and checks Gradle's bundle and merged
// manifest.
//
//   npm run android:release                  check, bundle, prebuild, Gradle
//   npm run android:release -- --bundle-only check and bundle only (no Android SDK needed)
//   npm run android:release -- --aab         an app bundle for the store instead of an APK
//   --out DIR                                where --bundle-only writes (default dist-android)
//
// Exit codes: 0 built, 1 refused or failed, 2 no Android SDK here (the bundle was checked, no
// APK was built).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  findInBundle,
  mergedManifestProblems,
  notInlined,
  readReleaseSettings,
  releaseProblems,
  type ReleaseSettings,
} from './release-settings';

const projectRoot = path.resolve(__dirname, '..');

function fail(lines: string[], code = 1): never {
  for (const line of lines) console.error(`android:release: ${line}`);
  process.exit(code);
}

function run(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }) {
  const result = spawnSync(command, args, { ...options, stdio: 'inherit' });
  if (result.status !== 0) {
    fail([`${command} ${args.join(' ')} failed (${result.status ?? result.signal}).`]);
  }
}

// The bundler gets the checked values explicitly (the environment wins over .env files), and
// a Metro cache of its own that starts empty: Metro's cache does not know EXPO_PUBLIC_* values,
// and under CI=1 Expo ignores --reset-cache.
function bundlerEnv(settings: ReleaseSettings, cacheRoot: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings.values, TMPDIR: cacheRoot };
  delete env.CI;
  return env;
}

function appEntry(): string {
  const result = spawnSync(
    'node',
    ['-e', "require('expo/scripts/resolveAppEntry')", projectRoot, 'android', 'absolute'],
    { cwd: projectRoot, encoding: 'utf8' },
  );
  return result.stdout.trim();
}

// What Gradle's bundle task runs (see BundleHermesCTask in React Native's Gradle plugin).
function exportEmbed(outDir: string, env: NodeJS.ProcessEnv): string {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(outDir, 'res'), { recursive: true });
  const bundle = path.join(outDir, 'index.android.bundle');
  run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      appEntry(),
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(outDir, 'res'),
      '--sourcemap-output',
      path.join(outDir, 'index.android.bundle.map'),
      '--minify',
      'false',
    ],
    { cwd: projectRoot, env },
  );
  return bundle;
}

function showBundle(bundlePath: string, settings: ReleaseSettings): void {
  const bundle = fs.readFileSync(bundlePath);
  const found = findInBundle(bundle, settings.values);
  const stale = notInlined(bundle, settings.values);
  for (const { key, value, found: inside } of found) {
    console.log(`android:release: ${inside ? 'in the bundle' : 'MISSING'}: ${key}=${value}`);
  }
  if (
    settings.values.EXPO_PUBLIC_READ_SHABAD_URL === undefined ||
    settings.values.EXPO_PUBLIC_READ_SHABAD_URL === ''
  ) {
    console.log('android:release: the reading page is <server origin>/readshabad');
  }
  const missing = found
    .filter((entry) => !entry.found)
    .map((entry) => `${entry.key} is not in ${bundlePath}.`);
  const unread = stale.map((key) => `${key} was not inlined into ${bundlePath}.`);
  if (missing.length + unread.length > 0) fail([...missing, ...unread]);
}

// Gradle's merged manifest holds the permissions of every library, Maven's included.
function checkMergedManifest(): void {
  const root = path.join(projectRoot, 'android/app/build/intermediates/merged_manifests');
  const manifests = fs.existsSync(root)
    ? (fs.readdirSync(root, { recursive: true }) as string[])
        .filter((file) => /release/i.test(file) && file.endsWith('AndroidManifest.xml'))
        .map((file) => path.join(root, file))
    : [];
  if (manifests.length === 0) fail([`no merged release manifest under ${root}.`]);
  const allowed = JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'android-permissions.json'), 'utf8'),
  );
  const applicationId = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo
    .android.package;
  const problems = manifests.flatMap((file) =>
    mergedManifestProblems(fs.readFileSync(file, 'utf8'), allowed, applicationId).map(
      (problem) => `${problem} (${path.relative(projectRoot, file)})`,
    ),
  );
  if (problems.length > 0) fail(problems);
  console.log(
    'android:release: the merged manifest asks only for the listed permissions, and has those the radio needs',
  );
}

function androidSdk(): string | null {
  for (const candidate of [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT]) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  const local = path.join(projectRoot, 'android', 'local.properties');
  if (fs.existsSync(local)) {
    const dir = /^sdk\.dir=(.*)$/m.exec(fs.readFileSync(local, 'utf8'))?.[1]?.trim();
    if (dir && fs.existsSync(dir)) return dir;
  }
  return null;
}

function main(argv: string[]): void {
  const bundleOnly = argv.includes('--bundle-only');
  const appBundle = argv.includes('--aab');
  const outIndex = argv.indexOf('--out');
  const outDir = path.resolve(
    outIndex >= 0 ? argv[outIndex + 1] : path.join(projectRoot, 'dist-android'),
  );

  const settings = readReleaseSettings(projectRoot);
  console.log(
    `android:release: settings from the environment${settings.files.length > 0 ? ` and ${settings.files.map((f) => path.basename(f)).join(', ')}` : ''}`,
  );
  const problems = releaseProblems(settings.values);
  if (problems.length > 0) fail([...problems, 'Nothing was built.']);
  if (!settings.values.EXPO_PUBLIC_API_TOKEN) {
    console.log(
      'android:release: no EXPO_PUBLIC_API_TOKEN: GET requests made without a stored key carry no token.',
    );
  }

  const cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-release-'));
  try {
    const env = bundlerEnv(settings, cacheRoot);
    showBundle(exportEmbed(outDir, env), settings);
    if (bundleOnly) {
      console.log(`android:release: bundle checked: ${outDir}/index.android.bundle`);
      return;
    }
    if (androidSdk() === null) {
      fail(
        [
          'no Android SDK here (ANDROID_HOME, ANDROID_SDK_ROOT or android/local.properties sdk.dir):',
          'the settings and the bundle were checked, but no APK was built.',
        ],
        2,
      );
    }
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: projectRoot,
      env,
    });
    // Gradle does not count EXPO_PUBLIC_* values among the bundle task's inputs, so the task
    // is run again even when it thinks it is up to date.
    const variant = 'Release';
    const task = appBundle ? `app:bundle${variant}` : `app:assemble${variant}`;
    run('./gradlew', ['--no-daemon', `app:createBundle${variant}JsAndAssets`, '--rerun', task], {
      cwd: path.join(projectRoot, 'android'),
      env,
    });
    showBundle(
      path.join(
        projectRoot,
        'android/app/build/generated/assets/react/release/index.android.bundle',
      ),
      settings,
    );
    checkMergedManifest();
    const output = appBundle
      ? 'android/app/build/outputs/bundle/release/app-release.aab'
      : 'android/app/build/outputs/apk/release/app-release.apk';
    console.log(`android:release: built ${output}`);
  } finally {
    fs.rmSync(cacheRoot, { recursive: true, force: true });
  }
}

main(process.argv.slice(2));
