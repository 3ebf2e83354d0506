// Checks a prebuilt Android project beyond its own manifest:
// - the permissions of the merged manifest, as Gradle's merge makes it from the app's manifest
//   and every autolinked library's: only those android-permissions.json lists, with the
//   maxSdkVersion it gives;
// - no backup and no device-to-device transfer of the app's data;
// - release builds signed with the upload key, never the debug key.
// Usage: node scripts/check-android-release.mjs <project root> <android-permissions.json>
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const [projectRoot, allowedPath] = process.argv.slice(2);
const android = path.join(projectRoot, 'android');
const allowed = JSON.parse(readFileSync(allowedPath, 'utf8'));
const problems = [];

const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

function permissions(manifestText) {
  return [...manifestText.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => ({
    name: attribute(tag, 'android:name'),
    maxSdkVersion: attribute(tag, 'android:maxSdkVersion'),
    removed: attribute(tag, 'tools:node') === 'remove',
  }));
}

// The libraries Gradle links: Expo modules and React Native's own autolinking, as the
// generated settings.gradle asks for them.
function autolinkedLibraries() {
  const autolinking = path.join(projectRoot, 'node_modules/.bin/expo-modules-autolinking');
  const ask = (...args) =>
    JSON.parse(execFileSync(autolinking, args, { cwd: projectRoot, encoding: 'utf8' }));
  const libraries = new Map();
  for (const module of ask('resolve', '--platform', 'android', '--json').modules) {
    for (const project of module.projects) libraries.set(project.sourceDir, module.packageName);
  }
  const rn = ask('react-native-config', '--platform', 'android', '--json');
  for (const [name, dependency] of Object.entries(rn.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) libraries.set(sourceDir, name);
  }
  return libraries;
}

// The library's main manifest, and any other its build.gradle picks (some switch manifests
// by the Android Gradle plugin's version): all of them count.
function libraryManifests(sourceDir) {
  const files = new Set([path.join(sourceDir, 'src/main/AndroidManifest.xml')]);
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    const gradle = path.join(sourceDir, name);
    if (!existsSync(gradle)) continue;
    for (const [, file] of readFileSync(gradle, 'utf8').matchAll(
      /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/g,
    )) {
      files.add(path.join(sourceDir, file));
    }
  }
  return [...files].filter((file) => existsSync(file));
}

// The merged manifest's permissions. The app's tools:node="remove" entries take a permission
// out whoever declares it; the app's own maxSdkVersion wins (it carries tools:replace); among
// libraries alone, one declaration without a limit leaves the permission without one.
function mergedPermissions() {
  const appManifest = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const app = permissions(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  const add = (permission, source) => {
    if (removed.has(permission.name)) return;
    const entry = merged.get(permission.name) ?? { sources: [], app: null, library: [] };
    entry.sources.push(source);
    if (source === 'app') entry.app = permission;
    else entry.library.push(permission);
    merged.set(permission.name, entry);
  };
  for (const permission of app) if (!permission.removed) add(permission, 'app');
  for (const [sourceDir, name] of autolinkedLibraries()) {
    for (const manifest of libraryManifests(sourceDir)) {
      for (const permission of permissions(readFileSync(manifest, 'utf8'))) add(permission, name);
    }
  }
  for (const entry of merged.values()) {
    if (entry.app?.maxSdkVersion !== undefined) entry.maxSdkVersion = entry.app.maxSdkVersion;
    else if (entry.app || entry.library.some((p) => p.maxSdkVersion === undefined))
      entry.maxSdkVersion = undefined;
    else entry.maxSdkVersion = String(Math.max(...entry.library.map((p) => +p.maxSdkVersion)));
  }
  return merged;
}

const merged = mergedPermissions();
for (const [name, { sources, maxSdkVersion }] of merged) {
  const listed = allowed[name];
  if (listed === undefined) {
    problems.push(
      `the merged manifest asks for ${name} (from ${sources.join(', ')}), which android-permissions.json does not list`,
    );
    continue;
  }
  const wanted = typeof listed === 'object' ? listed.maxSdkVersion : undefined;
  if (wanted !== undefined && maxSdkVersion !== String(wanted)) {
    problems.push(
      `the merged manifest asks for ${name} up to API ${maxSdkVersion ?? 'any'}, android-permissions.json says up to ${wanted}`,
    );
  }
}

// Backups and device-to-device transfers.
const appManifest = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
const application = /<application\b[^>]*>/.exec(appManifest)?.[0] ?? '';
const wholeDomains = ['root', 'file', 'database', 'sharedpref', 'external'];
function checkRules(attributeName, file, sections) {
  const resource = attribute(application, attributeName);
  const expected = `@xml/${path.basename(file, '.xml')}`;
  if (resource !== expected) {
    problems.push(
      `the application's ${attributeName} is ${resource ?? 'missing'}, not ${expected}`,
    );
    return;
  }
  const rulesPath = path.join(android, 'app/src/main/res/xml', file);
  if (!existsSync(rulesPath)) {
    problems.push(`${file} is missing`);
    return;
  }
  const rules = readFileSync(rulesPath, 'utf8');
  for (const section of sections) {
    const body =
      section === null
        ? rules
        : new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    const where = section === null ? file : `${file} <${section}>`;
    if (body === undefined) {
      problems.push(`${where} is missing`);
      continue;
    }
    if (/<include\b/.test(body)) problems.push(`${where} includes files`);
    for (const domain of wholeDomains) {
      if (!new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."\\s*/>`).test(body))
        problems.push(`${where} does not exclude the ${domain} domain`);
    }
  }
}
if (attribute(application, 'android:allowBackup') !== 'false') problems.push('allows backups');
checkRules('android:dataExtractionRules', 'data_extraction_rules.xml', [
  'cloud-backup',
  'device-transfer',
]);
checkRules('android:fullBackupContent', 'backup_rules.xml', [null]);

// Release signing: the release build type's own block, braces matched.
function block(text, opening) {
  const start = opening.exec(text);
  if (!start) return null;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start.index, i + 1);
  }
  return null;
}
const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
const release = block(block(gradle, /buildTypes\s*\{/) ?? '', /\brelease\s*\{/);
if (release === null) problems.push('app/build.gradle has no release build type');
else if (/signingConfigs\.debug/.test(release))
  problems.push('app/build.gradle signs release builds with the debug key');
else if (!/signingConfig\s+signingConfigs\.release\b/.test(release))
  problems.push('app/build.gradle does not sign release builds with the upload key');
if (!/throw new GradleException\("A release is signed with the upload key only/.test(gradle))
  problems.push('app/build.gradle lets a release build run without the upload key');

if (problems.length > 0) {
  for (const problem of problems) console.error(`prebuild: ${problem}`);
  process.exit(1);
}
const list = [...merged]
  .map(
    ([name, { maxSdkVersion }]) =>
      name.replace('android.permission.', '') + (maxSdkVersion ? ` (API ≤ ${maxSdkVersion})` : ''),
  )
  .join(', ');
console.log(`prebuild: merged permissions: ${list}`);
console.log(
  'prebuild: no backup or device transfer of app data; release signed with the upload key only',
);
