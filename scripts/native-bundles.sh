#!/usr/bin/env bash
# Builds the Android and iOS JavaScript bundles, so that an import that only breaks on phones
# fails here, and checks that a phone build without the service's address is refused.
set -euo pipefail
cd "$(dirname "$0")/../mobile"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# Metro keeps its cache under TMPDIR and reuses transforms across runs whatever the build
# settings were: a cache of our own makes every file pass the settings check again.
export TMPDIR="$work/tmp"
mkdir -p "$TMPDIR"

echo "Phone build without EXPO_PUBLIC_API_URL (must be refused)"
if EXPO_PUBLIC_API_URL='' npx expo export --platform android --output-dir "$work/refused" \
  >"$work/refused.log" 2>&1; then
  echo "A phone bundle was built without EXPO_PUBLIC_API_URL" >&2
  exit 1
fi
if ! grep -q 'EXPO_PUBLIC_API_URL is not set' "$work/refused.log"; then
  echo "The refused build did not say why:" >&2
  tail -n 30 "$work/refused.log" >&2
  exit 1
fi

echo "Android and iOS bundles"
EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-https://api.example.invalid/api}" \
  npx expo export --platform android --platform ios --output-dir "$work/bundles"
test -n "$(find "$work/bundles/_expo/static/js/android" -name '*.hbc' -print -quit)"
test -n "$(find "$work/bundles/_expo/static/js/ios" -name '*.hbc' -print -quit)"
