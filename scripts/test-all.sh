#!/usr/bin/env bash
# Every check and every test: type check, lint, unit and integration tests, the phone build
# (release bundles, Hermes bytecode), the shared code and the release run on the phone's engine,
# its render tests, browser tests.
# Works on a fresh machine: installs packages and (for the browser tests) Debian's chromium.
set -u
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund

status=0
echo "== typecheck"; npx tsc -p tsconfig.json --noEmit || status=1
echo "== lint"; npx eslint . || status=1

mkdir -p test-results
rm -f test-results/unit.json test-results/native-build.json test-results/hermes.json test-results/native.json test-results/e2e.json
echo "== unit and integration tests"
npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json || status=1

echo "== phone build: android and ios release bundles, Hermes bytecode"
npx tsx scripts/nativeBuild.ts test-results/native-build.json || status=1
echo "== the phone's engine: shared code on Hermes against Node, the release started on Hermes"
npx tsx scripts/hermesProbe.ts test-results/hermes.json || status=1
echo "== phone render tests (jest, react-native preset)"
npx jest --json --outputFile=test-results/native.json || status=1

if ls e2e/*.test.ts >/dev/null 2>&1; then
  bash scripts/ensure-chromium.sh || status=1
  echo "== browser tests"
  npx vitest run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile=test-results/e2e.json || status=1
fi

node -e '
const fs = require("fs");
let passed = 0, failed = 0;
// Runs that always write their results: a missing file is a run that broke before it could.
const required = new Set(["test-results/unit.json", "test-results/native-build.json", "test-results/hermes.json", "test-results/native.json"]);
for (const f of ["test-results/unit.json", "test-results/native-build.json", "test-results/hermes.json", "test-results/native.json", "test-results/e2e.json"]) {
  if (!fs.existsSync(f)) { if (required.has(f)) failed += 1; continue; }
  const r = JSON.parse(fs.readFileSync(f, "utf8"));
  // A step that could not run here (no Hermes VM outside CI) says so and counts nothing.
  if (r.skipped) { console.log(`${f}: did not run: ${r.skipped}`); continue; }
  passed += r.numPassedTests; failed += r.numFailedTests;
  if (r.numTotalTests === 0 || (!r.success && r.numFailedTests === 0)) failed += r.numFailedTestSuites || 1;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
' || status=1
exit $status
