#!/usr/bin/env bash
# The whole test suite: Jest (app, demo server, contract tests), then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

TZ=Europe/Berlin npx jest --json --outputFile="$tmp/jest.json" "$@"
npx tsx e2e/run.ts | tee "$tmp/e2e.txt"

# One closing line for both runners.
node -e '
  const fs = require("fs");
  const j = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
  const m = fs.readFileSync(process.argv[2], "utf8").match(/(\d+) passed, (\d+) failed(?:, (\d+) skipped)?\s*$/);
  const [p, f, s] = m ? [+m[1], +m[2], +(m[3] ?? 0)] : [0, 0, 0];
  const skipped = j.numPendingTests + s;
  console.log(`all: ${j.numPassedTests + p} passed, ${j.numFailedTests + f} failed` + (skipped ? `, ${skipped} skipped` : ""));
' "$tmp/jest.json" "$tmp/e2e.txt"
