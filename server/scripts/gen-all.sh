#!/usr/bin/env bash
# Regenerates everything under server/media/ and checks the result. See README.md for the packages.
set -euo pipefail
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
media="${1:-$here/../media}"
cd "$here/../.."
bash "$here/gen-videos.sh" "$media"
npx tsx "$here/gen-images.ts" "$media"
npx tsx "$here/gen-manifest.ts" "$media"
npx tsx "$here/check-media.ts" "$media"
du -sh "$media"
