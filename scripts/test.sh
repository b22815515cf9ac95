#!/usr/bin/env bash
# The one test command: type check, lint, i18n check, Jest, then the browser journeys.
# Ends with the plain summary line "N passed, N failed" over both test runners.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
status=0
step() { echo; echo "== $*"; }

need_packages=()
command -v chromium >/dev/null 2>&1 || need_packages+=(chromium)
dpkg -s fonts-noto-core >/dev/null 2>&1 || need_packages+=(fonts-noto-core)
dpkg -s fonts-noto-cjk >/dev/null 2>&1 || need_packages+=(fonts-noto-cjk)
if [ ${#need_packages[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    step "Installing ${need_packages[*]} (Debian packages for the browser journeys)"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_packages[@]}" >/dev/null \
      || { echo "Could not install ${need_packages[*]}"; status=1; }
  else
    echo "The browser journeys need: ${need_packages[*]}."
    echo "Install them, e.g.: sudo apt-get install -y ${need_packages[*]}   (or set CHROMIUM_PATH to a Chromium binary)"
    exit 1
  fi
fi

step "Type check"
npx tsc --noEmit -p . || status=1

step "Lint"
npx eslint . --max-warnings=0 || status=1

step "Translations"
node scripts/i18n-check.mjs || status=1

step "Jest"
rm -f test-results/jest.json
npx jest --ci --json --outputFile=test-results/jest.json || status=1

step "Web export for the journeys"
dist="${E2E_DIST:-dist-e2e}"
rm -rf "$dist" test-results/e2e.json
# Logging on: the journeys' logs are then a real app log, which the secret scan below reads.
if CI=1 EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT:-18787}" EXPO_PUBLIC_LOGGING=on EXPO_PUBLIC_TEST_HARNESS=on \
  npx expo export --clear --platform web --output-dir "$dist" >test-results/web-export.log 2>&1; then
  step "Browser journeys"
  rm -rf test-results/logs test-results/server-logs test-results/secrets
  npx playwright test 2>&1 | tee test-results/playwright.log
  [ "${PIPESTATUS[0]}" = 0 ] || status=1

  step "Secret scan of the journeys' logs"
  node --import tsx scripts/secret-scan.mjs || status=1
else
  tail -30 test-results/web-export.log
  echo "The web export failed; journeys not run."
  status=1
fi

node scripts/test-summary.mjs test-results/jest.json test-results/e2e.json
exit $status
