#!/usr/bin/env bash
# The Android release JavaScript bundle as the APK's build makes it, then compiled to Hermes
# bytecode, so that a module that does not resolve, a browser-only module (metro.config.cjs)
# or syntax Hermes cannot run fails here rather than on a phone.
set -euo pipefail
cd "$(dirname "$0")/.."
out=dist-android
rm -rf "$out"
mkdir -p "$out/res"
start=$(date +%s%N)
# React Native's tools ask for a newer Node than CI's 20 in their engines field only; they run on it.
if ! npx react-native bundle --platform android --dev false --entry-file index.js \
  --bundle-output "$out/index.android.bundle" --assets-dest "$out/res" >"$out/bundle.log" 2>&1; then
  grep -v 'EBADENGINE\|required:\|current:\|^npm warn *}' "$out/bundle.log" >&2
  echo "The Android bundle did not build" >&2
  exit 1
fi
bundled=$(date +%s%N)
hermesc="node_modules/hermes-compiler/hermesc/$( [ "$(uname)" = Darwin ] && echo osx-bin || echo linux64-bin )/hermesc"
"$hermesc" -emit-binary -O0 -w -out "$out/index.android.hbc" "$out/index.android.bundle"
done_at=$(date +%s%N)
echo "Android bundle: $(du -k "$out/index.android.bundle" | cut -f1) KB in $(( (bundled - start) / 1000000 )) ms; Hermes bytecode $(du -k "$out/index.android.hbc" | cut -f1) KB in $(( (done_at - bundled) / 1000000 )) ms"
