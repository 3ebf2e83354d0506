#!/usr/bin/env bash
# Every test: types, lint, unit and component tests, then the browser tests on the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
bash scripts/ensure-chromium.sh
npm run typecheck
npm run lint
bash scripts/check-prebuild.sh
bash scripts/check-web-build.sh
npx jest --ci
npm run e2e
