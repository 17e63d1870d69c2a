#!/usr/bin/env bash
# Development aid: runs browser tests in a network namespace of their own, so
# several developers on one machine can use the stand-in's fixed ports at once.
#   tools/e2e-isolated.sh NAME [e2e/file.e2e.ts ...]
set -euo pipefail
cd "$(dirname "$0")/.."
name="$1"; shift
files=("$@"); [ ${#files[@]} -eq 0 ] && files=(e2e/*.e2e.ts)
ip netns list | grep -qw "$name" || { ip netns add "$name"; ip -n "$name" link set lo up; }
dist="/tmp/dist-$name"
node tools/build-settings.mjs --stand-in >/dev/null
npx ng build --output-path "$dist" >/tmp/build-$name.log 2>&1 || { tail -40 /tmp/build-$name.log; exit 1; }
ip netns exec "$name" env DIST_DIR="$dist/browser" node --import tsx --test --test-concurrency=1 "${files[@]}"
