#!/usr/bin/env bash
# Runs the named browser tests again on the build the last `npm run e2e` made (for debugging).
set -euo pipefail
cd "$(dirname "$0")/.."
token=$(grep -rhoE '"[0-9a-f]{40}"' .e2e-dist/_expo/static/js/web/*.js | head -1 | tr -d '"')
E2E_WEB_ROOT=.e2e-dist E2E_API_TOKEN=$token node --import tsx --test --test-reporter=spec "$@"
