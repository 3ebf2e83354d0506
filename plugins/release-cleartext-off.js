// Release builds talk to the trust's server over TLS only: cleartext HTTP stays off in the main
// manifest (debug builds override it for the development server).
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function releaseCleartextOff(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
