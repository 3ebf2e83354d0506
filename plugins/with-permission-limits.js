// The app's manifest declares each permission that android-permissions.json limits with that
// maxSdkVersion, and tools:replace makes it win over the libraries' own limits in the merge.
// The Expo template and expo-media-library declare WRITE_EXTERNAL_STORAGE up to API 32, but
// the media library needs it on Android 10 and older only (AssetLegacyFactory); from Android 11
// AssetModernFactory adds a picture through MediaStore with no permission, and a declared one
// would be asked for at every save, its refusal failing a save that needed nothing.
const { withAndroidManifest } = require('expo/config-plugins');

const allowed = require('../android-permissions.json');

/** The limits android-permissions.json gives: { name: maxSdkVersion }. */
function permissionLimits(list = allowed) {
  const limits = {};
  for (const [name, entry] of Object.entries(list)) {
    if (typeof entry === 'object' && entry.maxSdkVersion !== undefined) {
      limits[name] = entry.maxSdkVersion;
    }
  }
  return limits;
}

/** Puts the limits on the manifest's declarations (a parsed AndroidManifest.xml). */
function limitPermissions(manifest, limits = permissionLimits()) {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  for (const permission of manifest.manifest['uses-permission'] ?? []) {
    const name = permission.$['android:name'];
    if (!(name in limits) || permission.$['tools:node'] === 'remove') continue;
    permission.$['android:maxSdkVersion'] = String(limits[name]);
    permission.$['tools:replace'] = 'android:maxSdkVersion';
  }
  return manifest;
}

const withPermissionLimits = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = limitPermissions(config.modResults);
    return config;
  });

module.exports = withPermissionLimits;
module.exports.permissionLimits = permissionLimits;
module.exports.limitPermissions = limitPermissions;
