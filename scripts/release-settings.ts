// The settings a release bundle is made with, read the way Expo's bundler reads them: the
// environment first, then .env.production.local, .env.local, .env.production and .env. The
// release script hands the values it checked to every bundler it starts, so what the bundle
// holds is what was checked, whatever the .env files of the machine say.
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { readingPageProblem, requestAddressProblem } from '../src/address-rules';

type ExpoEnv = {
  parseProjectEnv(
    projectRoot: string,
    options: { mode: string; silent: boolean; systemEnv: NodeJS.ProcessEnv },
  ): { env: Record<string, string>; files: string[] };
};

// The loader of the Expo CLI that `expo export:embed` runs, not some other copy.
function expoEnv(projectRoot: string): ExpoEnv {
  const fromProject = createRequire(`${projectRoot}/package.json`);
  const cli = fromProject.resolve('@expo/cli/package.json', {
    paths: [fromProject.resolve('expo/package.json')],
  });
  return createRequire(cli)('@expo/env') as ExpoEnv;
}

export interface ReleaseSettings {
  /** Every EXPO_PUBLIC_* value, trimmed; these go into the bundle. */
  values: Record<string, string>;
  /** The .env files that were read, most important first. */
  files: string[];
}

export function readReleaseSettings(
  projectRoot: string,
  environment: NodeJS.ProcessEnv = process.env,
): ReleaseSettings {
  const systemEnv = { ...environment };
  const parsed = expoEnv(projectRoot).parseProjectEnv(projectRoot, {
    mode: 'production',
    silent: true,
    systemEnv,
  });
  const merged: Record<string, string | undefined> = { ...parsed.env, ...environment };
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(merged)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) values[key] = value.trim();
  }
  return { values, files: parsed.files.filter((file) => fs.existsSync(file)) };
}

export const addressKeys = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_READ_SHABAD_URL'] as const;

/**
 * Why these settings cannot make a release, one line each; empty when they can. A release on
 * a phone refuses every server address that is not https, so a build with one would fail on
 * every call: the addresses are held to the app's own rules, as a release applies them.
 */
export function releaseProblems(values: Record<string, string>): string[] {
  const problems: string[] = [];
  const api = values.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (api === '') {
    problems.push(
      'EXPO_PUBLIC_API_BASE_URL is not set: the release would talk to the demo server at http://127.0.0.1:8765/api.',
    );
  } else if (requestAddressProblem(api, true) !== null) {
    problems.push(`EXPO_PUBLIC_API_BASE_URL must be an https address, not "${api}".`);
  }
  const page = values.EXPO_PUBLIC_READ_SHABAD_URL ?? '';
  if (page !== '' && readingPageProblem(page, true) !== null) {
    problems.push(`EXPO_PUBLIC_READ_SHABAD_URL must be an https address, not "${page}".`);
  }
  const token = values.EXPO_PUBLIC_API_TOKEN ?? '';
  if (token !== '' && !/^[0-9a-f]{40}$/.test(token)) {
    problems.push('EXPO_PUBLIC_API_TOKEN must be 40 lower-case hex digits.');
  }
  return problems;
}

/** The addresses given for this release, which the bundle must hold word for word. */
export function givenAddresses(values: Record<string, string>): [string, string][] {
  return addressKeys
    .filter((key) => (values[key] ?? '') !== '')
    .map((key) => [key, values[key]] as [string, string]);
}

/**
 * What the bundle shows of each given address: found, or why not. Works on the JavaScript
 * bundle and on Hermes bytecode alike (both keep an ASCII string as its bytes).
 */
export function findInBundle(
  bundle: Buffer,
  values: Record<string, string>,
): { key: string; value: string; found: boolean }[] {
  return givenAddresses(values).map(([key, value]) => ({
    key,
    value,
    found: bundle.includes(Buffer.from(value, 'utf8')),
  }));
}

/** Names of settings the bundle still reads at run time, which would mean none was inlined. */
export function notInlined(bundle: Buffer, values: Record<string, string>): string[] {
  return Object.keys(values).filter((key) => bundle.includes(Buffer.from(`process.env.${key}`)));
}

/**
 * What the radio cannot do without: the stream, the player's wake and Wi-Fi locks, and the
 * media-playback service that keeps it playing in the background (startForeground throws
 * without the last two).
 */
export const neededPermissions = [
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/**
 * Permissions of Gradle's merged manifest that android-permissions.json does not allow (the
 * Maven libraries' manifests are merged there too, which the prebuild check cannot read), or
 * whose maxSdkVersion differs from the one it gives, and needed ones it lacks. The app's own
 * signature permissions (`<applicationId>.…`, such as AndroidX's
 * DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION) are its own and pass.
 */
export function mergedManifestProblems(
  manifest: string,
  allowed: Record<string, string | { maxSdkVersion?: number }>,
  applicationId: string,
  needed: readonly string[] = neededPermissions,
): string[] {
  const problems: string[] = [];
  const declared = new Set<string>();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '?';
    const maxSdkVersion = /android:maxSdkVersion="([^"]+)"/.exec(tag)?.[1];
    declared.add(name);
    if (name.startsWith(`${applicationId}.`)) continue;
    const entry = allowed[name];
    if (entry === undefined) {
      problems.push(
        `the merged manifest asks for ${name}, which android-permissions.json does not list`,
      );
      continue;
    }
    const wanted = typeof entry === 'object' ? entry.maxSdkVersion : undefined;
    if (wanted !== undefined && maxSdkVersion !== String(wanted)) {
      problems.push(
        `the merged manifest asks for ${name} up to API ${maxSdkVersion ?? 'any'}, not ${wanted}`,
      );
    }
  }
  for (const name of needed) {
    if (!declared.has(name))
      problems.push(`the merged manifest lacks ${name}, which the radio needs`);
  }
  return problems;
}
