// Checks a prebuilt release manifest: only the permissions listed (with their reason) in
// android-permissions.json, no cleartext traffic, no backups, and no exported activity but the
// launcher's.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const [manifestPath, allowedPath] = process.argv.slice(2);
const manifest = readFileSync(manifestPath, 'utf8');
const allowed = JSON.parse(readFileSync(allowedPath, 'utf8'));
const problems = [];

for (const [tag, name] of manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*>/g)) {
  // A blocked permission stays in the manifest as an order to remove it from the merged one.
  if (/tools:node="remove"/.test(tag)) continue;
  if (!(name in allowed)) {
    problems.push(`asks for ${name}, which android-permissions.json does not list`);
    continue;
  }
  // A limited permission is declared up to exactly its limit (plugins/with-permission-limits.js).
  const limit = typeof allowed[name] === 'object' ? allowed[name].maxSdkVersion : undefined;
  const declared = /android:maxSdkVersion="([^"]+)"/.exec(tag)?.[1];
  if (limit !== undefined && declared !== String(limit))
    problems.push(`asks for ${name} up to API ${declared ?? 'any'}, not ${limit}`);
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

// Cleartext only for the media hosts the build names (plugins/with-cleartext-media-hosts.js).
const res = join(dirname(manifestPath), 'res');
const securityName = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(application)?.[1];
const securityPath = securityName && join(res, 'xml', `${securityName}.xml`);
if (!securityPath || !existsSync(securityPath)) {
  problems.push('has no network security config');
} else {
  const security = readFileSync(securityPath, 'utf8');
  console.log(`prebuild: network security config (${securityName}.xml):\n${security.trimEnd()}`);
  if (!/<base-config cleartextTrafficPermitted="false"/.test(security))
    problems.push('network security config allows cleartext by default');
  const wanted = (process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '')
    .sort();
  const open = [
    ...security.matchAll(
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
    ),
  ]
    .flatMap(([, body]) =>
      [...body.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()),
    )
    .sort();
  if (open.join(',') !== wanted.join(','))
    problems.push(
      `network security config allows cleartext for [${open}], not for EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS [${wanted}]`,
    );
  if (/includeSubdomains="true"/.test(security))
    problems.push('network security config allows cleartext for subdomains');
}

// The native splash (Android 11 and older show it alone) is the trust's colour, not the template's.
const colorsPath = join(res, 'values', 'colors.xml');
const colors = existsSync(colorsPath) ? readFileSync(colorsPath, 'utf8') : '';
if (!/<color name="splashscreen_background">#27445D<\/color>/i.test(colors))
  problems.push('native splash background is not #27445D');
if (!existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')))
  problems.push('native splash has no logo');

if (problems.length > 0) {
  for (const problem of problems) console.error(`prebuild: the release manifest ${problem}`);
  process.exit(1);
}
console.log(
  "prebuild: release manifest: listed permissions only, no cleartext but for the named media hosts, no backups, launcher alone exported; native splash in the trust's colour",
);
