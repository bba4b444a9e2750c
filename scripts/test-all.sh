#!/usr/bin/env bash
# The whole test suite: Jest (app and demo server), then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=Europe/Berlin npx jest "$@"
if [ -f e2e/run.ts ]; then
  npx tsx e2e/run.ts
fi
