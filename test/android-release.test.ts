// The release script: which settings it takes, what it refuses, and that the bundle it makes
// (with the arguments Gradle's bundle task uses) holds the addresses it was given.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import allowed from '../android-permissions.json';
import {
  mergedManifestProblems,
  neededPermissions,
  readReleaseSettings,
  releaseProblems,
} from '../scripts/release-settings';

const root = path.join(__dirname, '..');
/**
 * The script runs through the repository's own tsx, as a separate process, so the tests below see
 * its exit status and output as a caller would.
 */
const tsx = path.join(root, 'node_modules/.bin/tsx');
const script = path.join(root, 'scripts/android-release.ts');

/**
 * One temporary directory serves the whole file. Each test that writes takes its own path inside
 * it, and the directory is removed once at the end.
 */
let scratch: string;
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-release-test-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

// Without the settings of whoever runs the tests, so .env files and the table below decide.
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  // The extra values are spread last, so they win. Everything without the EXPO_PUBLIC_ prefix,
  // such as PATH, is passed on, since the child processes still need it.
  return { ...env, ...extra } as NodeJS.ProcessEnv;
}

describe('settings', () => {
  test('.env files are read as the bundler reads them, and the environment wins', () => {
    const project = fs.mkdtempSync(path.join(scratch, 'project-'));
    fs.writeFileSync(path.join(project, 'package.json'), '{}');
    // The link lets package lookups that start in the temporary project find the repository's
    // installed packages.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
    fs.writeFileSync(
      path.join(project, '.env'),
      [
        'EXPO_PUBLIC_API_BASE_URL=https://from-dotenv.example.org/api',
        'EXPO_PUBLIC_READ_SHABAD_URL=https://from-dotenv.example.org/readshabad',
        'EXPO_PUBLIC_WEBSITES=https://a.example.org,https://b.example.org',
      ].join('\n'),
    );
    // The address is padded with blanks on purpose: the expected value below has none, so reading
    // must trim it.
    fs.writeFileSync(
      path.join(project, '.env.production'),
      'EXPO_PUBLIC_READ_SHABAD_URL=  https://from-production.example.org/readshabad  \n',
    );
    // A development file is not read for a release.
    fs.writeFileSync(
      path.join(project, '.env.development'),
      'EXPO_PUBLIC_API_TOKEN=not-for-release\n',
    );

    const settings = readReleaseSettings(
      project,
      cleanEnv({ EXPO_PUBLIC_API_BASE_URL: 'https://from-env.example.org/api' }),
    );
    // Each key shows one level of precedence: the server address is in .env and the environment,
    // and the environment wins; the reading page is in both files, and .env.production wins; the
    // websites are only in .env. An exact match also proves that the token from the development
    // file was not picked up.
    expect(settings.values).toEqual({
      EXPO_PUBLIC_API_BASE_URL: 'https://from-env.example.org/api',
      EXPO_PUBLIC_READ_SHABAD_URL: 'https://from-production.example.org/readshabad',
      EXPO_PUBLIC_WEBSITES: 'https://a.example.org,https://b.example.org',
    });
    // The files are listed with the stronger one first, and .env.development is absent.
    expect(settings.files.map((file) => path.basename(file))).toEqual(['.env.production', '.env']);
  });

  // Each row gives a name, the settings, and the one problem expected of them; null stands for
  // settings that pass. Rows that leave out the reading page or the token also show that these two
  // may be missing without a complaint.
  test.each<[string, Record<string, string>, RegExp | null]>([
    ['https addresses', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api' }, null],
    ['no server address', {}, /EXPO_PUBLIC_API_BASE_URL is not set/],
    [
      'an http server',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.org/api' },
      /EXPO_PUBLIC_API_BASE_URL must be an https address/,
    ],
    [
      'a server address without a host',
      { EXPO_PUBLIC_API_BASE_URL: 'https://' },
      /EXPO_PUBLIC_API_BASE_URL must be an https address/,
    ],
    // What the app's client would refuse, though the system's parser reads it.
    [
      'a server address with an empty port',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org:/api' },
      /EXPO_PUBLIC_API_BASE_URL must be an https address/,
    ],
    [
      'a server address with a blank',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/my api' },
      /EXPO_PUBLIC_API_BASE_URL must be an https address/,
    ],
    [
      'an http reading page',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api',
        EXPO_PUBLIC_READ_SHABAD_URL: 'http://www.example.org/readshabad',
      },
      /EXPO_PUBLIC_READ_SHABAD_URL must be an https address/,
    ],
    [
      'a token that is not 40 hex digits',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api', EXPO_PUBLIC_API_TOKEN: 'abc' },
      /EXPO_PUBLIC_API_TOKEN must be 40 lower-case hex digits/,
    ],
  ])('%s', (_name, values, problem) => {
    const problems = releaseProblems(values);
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});

test("Gradle's merged manifest: only listed permissions, the listed maxSdkVersion, the app's own pass", () => {
  // As Gradle writes it after merging the Maven libraries too (AndroidX, Media3).
  const merged = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="org.zorvela.app">
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission
        android:name="android.permission.WRITE_EXTERNAL_STORAGE"
        android:maxSdkVersion="29" />
    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
    <uses-permission android:name="android.permission.WAKE_LOCK" />
    <uses-permission android:name="android.permission.FOREGROUND_SERVICE" />
    <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />
    <permission android:name="org.zorvela.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" android:protectionLevel="signature" />
    <uses-permission android:name="org.zorvela.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" />
  </manifest>`;
  // The unchanged manifest must pass first, or the problems found in the widened one would prove
  // nothing. It includes the app's own receiver permission, which is accepted because it begins
  // with the package name given here.
  expect(mergedManifestProblems(merged, allowed, 'org.zorvela.app')).toEqual([]);

  // Three changes, each of which must be caught: the storage permission loses its API limit, an
  // unlisted permission is added, and another is asked for through the uses-permission-sdk-23
  // element, which must count like the plain one.
  const widened = merged
    .replace('android:maxSdkVersion="29"', '')
    .replace(
      '</manifest>',
      '<uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>\n<uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/></manifest>',
    );
  // Problems come in the order of the manifest's elements. A permission without maxSdkVersion is
  // reported as "up to API any", because it is then asked for on every Android version.
  expect(mergedManifestProblems(widened, allowed, 'org.zorvela.app')).toEqual([
    'the merged manifest asks for android.permission.WRITE_EXTERNAL_STORAGE up to API any, not 29',
    'the merged manifest asks for android.permission.ACCESS_WIFI_STATE, which android-permissions.json does not list',
    'the merged manifest asks for android.permission.ACCESS_FINE_LOCATION, which android-permissions.json does not list',
  ]);
});

test.each([
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
])("Gradle's merged manifest without %s fails: the radio needs it", (name) => {
  const merged = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    ${neededPermissions.map((needed) => `<uses-permission android:name="${needed}" />`).join('\n')}
  </manifest>`;
  // A manifest made of just the needed permissions passes, so the failure below comes from the one
  // that is removed.
  expect(mergedManifestProblems(merged, allowed, 'org.zorvela.app')).toEqual([]);
  // The text removed must match the template above character for character. If the two drift
  // apart, nothing is removed and the expectation below fails.
  const without = merged.replace(`<uses-permission android:name="${name}" />`, '');
  expect(mergedManifestProblems(without, allowed, 'org.zorvela.app')).toEqual([
    `the merged manifest lacks ${name}, which the radio needs`,
  ]);
});

test('an http address is refused before anything is bundled', () => {
  const out = path.join(scratch, 'refused');
  // The reading page is a valid https address, so the server address is the only reason to refuse.
  // The address is a loopback one, which shows that plain http gets no exception for the local
  // machine.
  const result = spawnSync(tsx, [script, '--bundle-only', '--out', out], {
    cwd: root,
    encoding: 'utf8',
    env: cleanEnv({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8765/api',
      EXPO_PUBLIC_READ_SHABAD_URL: 'https://www.example.org/readshabad',
    }),
  });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain(
    'EXPO_PUBLIC_API_BASE_URL must be an https address, not "http://127.0.0.1:8765/api".',
  );
  expect(result.stderr).toContain('Nothing was built.');
  // The output directory must not even exist, which shows that the refusal came before anything
  // was written to it.
  expect(fs.existsSync(out)).toBe(false);
});

test('the bundle step puts the given https addresses into the Android bundle and shows them', async () => {
  const out = path.join(scratch, 'bundle');
  const api = 'https://api.release-check.example.org/api';
  const page = 'https://pages.release-check.example.org/readshabad';
  const child = spawn(tsx, [script, '--bundle-only', '--out', out], {
    cwd: root,
    // CI=1 would make Expo ignore --reset-cache; the script must not depend on it.
    env: cleanEnv({ EXPO_PUBLIC_API_BASE_URL: api, EXPO_PUBLIC_READ_SHABAD_URL: page, CI: '1' }),
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // The "close" event comes after the child's output streams have ended, so stdout and stderr are
  // complete here; "exit" may come while output is still on its way.
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  // Comparing the code together with stderr makes a failed run print the script's own error output
  // in the test report. When the code is 0, stderr is left out of the comparison, so mere warnings
  // do not fail the test.
  expect({ code, stderr: code === 0 ? '' : stderr }).toEqual({ code: 0, stderr: '' });
  expect(stdout).toContain(`in the bundle: EXPO_PUBLIC_API_BASE_URL=${api}`);
  expect(stdout).toContain(`in the bundle: EXPO_PUBLIC_READ_SHABAD_URL=${page}`);

  const bundle = fs.readFileSync(path.join(out, 'index.android.bundle'), 'utf8');
  // JSON.stringify adds the quotes, so the address must stand in the bundle as a whole string
  // literal and not just as part of a longer one.
  expect(bundle).toContain(JSON.stringify(api));
  expect(bundle).toContain(JSON.stringify(page));
  // The expression must have been replaced by its value while bundling; left in place, it would be
  // looked up when the app runs.
  expect(bundle).not.toContain('process.env.EXPO_PUBLIC_API_BASE_URL');
  // A release bundle: development-only code is gone.
  expect(bundle).toMatch(/__DEV__\s*=\s*false/);
}, 180_000);
