#!/usr/bin/env bash
# The one test command: type check, lint, i18n check, Jest, then the browser journeys, with the
# native (Android, iOS) exports running in the background beside them.
# Ends with the plain summary line "N passed, N failed" over both test runners and the exports.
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

# ---- Native bundles (start) ----
# The Android and iOS exports, so the native-only files are bundled and resolved too. They run in
# the background beside the type check and lint (single threaded, so the cores are free) and Jest.
# Each has its own temp dir (Metro keeps its cache there), its own output dir (prefix NATIVE_DIST,
# by default the journeys' E2E_DIST + "-native") and a log; with its smoke check it is one check of
# the summary.
native_dist="${NATIVE_DIST:-${E2E_DIST:-dist-e2e}-native}"
native_workers=$(( $(nproc 2>/dev/null || echo 4) / 4 ))
[ "$native_workers" -lt 2 ] && native_workers=2
native_pids=()
native_tmps=()
start_native_export() {
  local platform=$1 out="$native_dist-$1" log="test-results/native-$1.log" tmp
  tmp=$(mktemp -d "${TMPDIR:-/tmp}/velku-native-$platform.XXXXXX")
  native_tmps+=("$tmp")
  rm -rf "$out" "test-results/native-$platform.json"
  (
    started=$SECONDS
    ok=false
    if TMPDIR="$tmp" CI=1 npx expo export --clear --platform "$platform" --source-maps \
      --max-workers "$native_workers" --output-dir "$out" >"$log" 2>&1 \
      && node scripts/native-bundle-check.mjs "$out" "$platform" >>"$log" 2>&1; then
      ok=true
    fi
    echo "$platform export and check: $((SECONDS - started)) s" >>"$log"
    printf '{"checks":[{"name":"native export %s","ok":%s}]}\n' "$platform" "$ok" >"test-results/native-$platform.json"
  ) &
  native_pids+=($!)
}
step "Native exports (Android, iOS) started in the background"
start_native_export android
start_native_export ios
# ---- Native bundles (end of start) ----

# ---- Native projects (start) ----
# A production prebuild of both platforms into a temporary copy, checked for what the stores see
# (scripts/prebuild-check.mjs); beside the exports, one check of the summary.
rm -f test-results/prebuild.json
step "Native project check (production prebuild) started in the background"
node scripts/prebuild-check.mjs test-results/prebuild.json >test-results/prebuild.log 2>&1 &
prebuild_pid=$!
# ---- Native projects (end of start) ----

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
rm -rf "$dist" test-results/e2e.json test-results/secret-scan.json test-results/web-bundle.json
# Logging on: the journeys' logs are then a real app log, which the secret scan below reads.
if CI=1 EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT:-18787}" EXPO_PUBLIC_LOGGING=on EXPO_PUBLIC_TEST_HARNESS=on \
  npx expo export --clear --platform web --output-dir "$dist" >test-results/web-export.log 2>&1 &&
  CI=1 EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT:-18787}" node scripts/webStarter.js "$dist"; then
  step "Web bundle check"
  if node scripts/web-bundle-check.mjs "$dist"; then web_ok=true; else web_ok=false; status=1; fi
  printf '{"checks":[{"name":"web bundle check","ok":%s}]}\n' "$web_ok" >test-results/web-bundle.json

  step "Browser journeys"
  rm -rf test-results/logs test-results/server-logs test-results/secrets
  npx playwright test 2>&1 | tee test-results/playwright.log
  [ "${PIPESTATUS[0]}" = 0 ] || status=1

  step "Secret scan of the journeys' logs"
  # One check of the summary: a leak fails the run even when every test passed.
  if node --import tsx scripts/secret-scan.mjs; then scan_ok=true; else scan_ok=false; status=1; fi
  printf '{"checks":[{"name":"secret scan","ok":%s}]}\n' "$scan_ok" >test-results/secret-scan.json
else
  tail -30 test-results/web-export.log
  echo "The web export failed; journeys not run."
  status=1
fi

# ---- Native bundles (results) ----
step "Native exports (Android, iOS)"
for pid in "${native_pids[@]}"; do wait "$pid"; done
for platform in android ios; do
  if grep -q '"ok":true' "test-results/native-$platform.json" 2>/dev/null; then
    grep -E "^(android|ios)|Bundled" "test-results/native-$platform.log"
  else
    tail -30 "test-results/native-$platform.log"
    echo "The $platform export or its check failed (log: test-results/native-$platform.log)."
    status=1
  fi
done
rm -rf "${native_tmps[@]}"
# ---- Native bundles (end of results) ----

# ---- Native projects (results) ----
step "Native project check (production prebuild)"
wait "$prebuild_pid"
if grep -q '"ok":true' test-results/prebuild.json 2>/dev/null; then
  tail -1 test-results/prebuild.log
else
  tail -60 test-results/prebuild.log
  echo "The production prebuild or its check failed (log: test-results/prebuild.log)."
  status=1
fi
# ---- Native projects (end of results) ----

node scripts/test-summary.mjs test-results/jest.json test-results/e2e.json \
  test-results/native-android.json test-results/native-ios.json test-results/secret-scan.json \
  test-results/prebuild.json test-results/web-bundle.json
exit $status
