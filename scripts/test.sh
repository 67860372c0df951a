#!/usr/bin/env bash
# Everything the project checks, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

step "Installing what is missing"
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh

step "Lint"
npm run lint

step "Typecheck"
npm run typecheck

step "App tests"
npm test -w mobile -- --ci

step "Server tests on SQLite and PostgreSQL"
bash server/scripts/with-postgres.sh npm test -w server

step "Web export"
npm run export:web -w mobile

step "Browser tests"
npx playwright test -c e2e/playwright.config.ts

step "Phone bundles and the generated phone projects"
bash scripts/native-bundles.sh
node --test scripts/native-config.test.mjs
