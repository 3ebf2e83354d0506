// Checks a prebuilt release manifest: only the permissions listed (with their reason) in
// android-permissions.json, no cleartext traffic, no backups, and no exported activity but the
// launcher's.
import { readFileSync } from 'node:fs';

const [manifestPath, allowedPath] = process.argv.slice(2);
const manifest = readFileSync(manifestPath, 'utf8');
const allowed = JSON.parse(readFileSync(allowedPath, 'utf8'));
const problems = [];

for (const [tag, name] of manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*>/g)) {
  // A blocked permission stays in the manifest as an order to remove it from the merged one.
  if (/tools:node="remove"/.test(tag)) continue;
  if (!(name in allowed))
    problems.push(`asks for ${name}, which android-permissions.json does not list`);
}
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
if (!/android:usesCleartextTraffic="false"/.test(application))
  problems.push('allows cleartext traffic');
if (!/android:allowBackup="false"/.test(application)) problems.push('allows backups');

for (const [tag] of manifest.matchAll(
  /<(activity|activity-alias|service|receiver|provider)\b[^>]*>/g,
)) {
  if (!/android:exported="true"/.test(tag)) continue;
  const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '?';
  if (name !== '.MainActivity') problems.push(`exports ${name}`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`prebuild: the release manifest ${problem}`);
  process.exit(1);
}
console.log(
  'prebuild: release manifest: listed permissions only, no cleartext, no backups, launcher alone exported',
);
