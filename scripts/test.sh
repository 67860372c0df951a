#!/usr/bin/env bash
# Everything the project checks. The checks that need no browser run side by side; the browser
# journeys run last and alone, since they measure time and want the machine to themselves.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

step "Installing what is missing"
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
names=()
pids=()
run() {
  local name="$1"
  shift
  names+=("$name")
  ("$@") >"$logs/${#names[@]}.log" 2>&1 &
  pids+=("$!")
}

run "Lint" npm run lint
run "Typecheck" npm run typecheck
run "App tests" npm test -w mobile -- --ci
run "Server tests on SQLite and PostgreSQL" bash server/scripts/with-postgres.sh npm test -w server
run "Web export" npm run export:web -w mobile
run "Phone bundles and the generated phone projects" \
  bash -c 'bash scripts/native-bundles.sh && node --test scripts/native-config.test.mjs'

failed=()
for i in "${!names[@]}"; do
  status=0
  wait "${pids[$i]}" || status=$?
  step "${names[$i]}"
  cat "$logs/$((i + 1)).log"
  if [ "$status" -ne 0 ]; then
    echo "--- failed (exit $status)"
    failed+=("${names[$i]}")
  fi
done
if [ "${#failed[@]}" -ne 0 ]; then
  printf '\nFailed: %s\n' "${failed[@]}" >&2
  exit 1
fi

step "Browser tests"
npx playwright test -c e2e/playwright.config.ts
