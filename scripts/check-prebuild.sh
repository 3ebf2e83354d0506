#!/usr/bin/env bash
# The Android project still generates from app.json, its release manifest is as tight as
# android-permissions.json says, and its launcher icon and splash are sharp at every density.
# Runs on a copy of the tracked files, so no android/ folder is left in the work tree.
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
git ls-files -z | tar --null -cf - -T - | tar -xf - -C "$work"
ln -s "$PWD/node_modules" "$work/node_modules"
(cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >/dev/null)
manifest="$work/android/app/src/main/AndroidManifest.xml"
node scripts/check-android-manifest.mjs "$manifest" android-permissions.json
node scripts/check-android-release.mjs "$work" android-permissions.json
node scripts/check-android-images.mjs "$work"
