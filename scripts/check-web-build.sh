#!/usr/bin/env bash
# A plain production web export holds nothing that exists for tests, not even inert: none of
# the browser-test hooks, and none of the names tests once reached into the app with.
set -euo pipefail
test_only_names=(
  zorvelaTest
  installTestHooks
  ThrowsWhileDrawing
  openThrowingScreen
  answerContentLocally
  answerContentFromServer
  contentAnsweredAt
  setPlatformForTests
  resetPlatformForTests
  lazyService
  LazyPlatformServices
  resetDonationStoreForTests
)
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
env -u RN_SRC_EXT EXPO_OFFLINE=1 CI=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
  npx expo export --platform web --clear --output-dir "$out" >/dev/null 2>&1
found=()
for name in "${test_only_names[@]}"; do
  if grep -rlF "$name" "$out" --include='*.js' >/dev/null; then found+=("$name"); fi
done
if [ "${#found[@]}" -gt 0 ]; then
  echo "web build: the production export contains names that exist for tests: ${found[*]}" >&2
  exit 1
fi
echo "web build: the production export holds none of the ${#test_only_names[@]} names that exist for tests"
