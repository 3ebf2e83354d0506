#!/usr/bin/env bash
# A plain production web export holds none of the browser-test hooks, not even inert.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
env -u EXPO_PUBLIC_E2E_HOOKS EXPO_OFFLINE=1 CI=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
  npx expo export --platform web --clear --output-dir "$out" >/dev/null 2>&1
if grep -rlE 'zorvelaTest|answerContentLocally|ThrowsWhileDrawing|openThrowingScreen' "$out" --include='*.js' >/dev/null; then
  echo "web build: the production export contains the browser-test hooks" >&2
  exit 1
fi
echo "web build: the production export holds no browser-test hooks"
