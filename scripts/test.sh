#!/usr/bin/env bash
# Everything a change must pass: types, lint, unit and backend tests, the three
# bundles (and what they must not carry), and the browser tests against the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# The web build under test talks to the local backend with the local run's settings.
eval "$(node dev/local_settings.js)"
reports=$(mktemp -d)

echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== unit and backend tests"; npx jest --selectProjects app node --json --outputFile="$reports/unit.json"
# The web, Android and iOS bundles with probe settings: no app secret, no stand-in hooks in phone bundles.
echo "== bundles and what they carry"; node scripts/check_bundles.js
echo "== web build"; npx expo export --platform web --output-dir dist --clear >"$reports/web.log" 2>&1 || { cat "$reports/web.log"; exit 1; }
echo "== browser tests"; npx jest --selectProjects e2e --runInBand --json --outputFile="$reports/e2e.json"
node scripts/summary.js "$reports/unit.json" "$reports/e2e.json"
