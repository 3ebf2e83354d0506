// Android's network security config for the release: https only, except plain http to the
// media hosts named in EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS (comma-separated), for stream servers
// that speak only http. The app lets exactly those hosts' http media addresses through
// (src/platform/address/media-address.ts); every other address stays https-only.
// Debug builds get a config of their own (src/debug, src/debugOptimized) that keeps cleartext
// open, as their manifests do, so the development server is still reached.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const configName = 'network_security_config';

function cleartextHosts(setting) {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

const hostPattern =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$|^[0-9a-f:.]+$/;

function releaseConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    (hosts.length > 0
      ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`
      : '') +
    '</network-security-config>\n'
  );
}

const debugConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

module.exports = function withCleartextMediaHosts(config) {
  const hosts = cleartextHosts(process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS);
  for (const host of hosts) {
    if (!hostPattern.test(host)) {
      throw new Error(`EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS: "${host}" is not a host name`);
    }
  }
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      write(path.join(src, 'main', 'res', 'xml', `${configName}.xml`), releaseConfig(hosts));
      for (const variant of ['debug', 'debugOptimized']) {
        write(path.join(src, variant, 'res', 'xml', `${configName}.xml`), debugConfig);
      }
      return mod;
    },
  ]);
};

module.exports.cleartextHosts = cleartextHosts;
module.exports.releaseConfig = releaseConfig;
