#!/usr/bin/env bash
# The Android release JavaScript bundle as the APK's release build makes it, then compiled to
# Hermes bytecode with the flags the Gradle plugin passes (-O), so that a module that does not
# resolve, a browser-only module (metro.config.cjs) or syntax Hermes cannot run fails here rather
# than on a phone. The player page, a file of the APK beside the bundle, is written too.
# The settings are the development ones unless GLINTARA_RELEASE=1 (scripts/nativeDefines.cjs).
set -euo pipefail
cd "$(dirname "$0")/.."
out=dist-android
rm -rf "$out"
mkdir -p "$out/res" "$out/assets"
ms() { echo $(( ($2 - $1) / 1000000 )); }
start=$(date +%s%N)
# React Native's tools ask for a newer Node than CI's 20 in their engines field only; they run on it.
if ! npx react-native bundle --platform android --dev false --minify false --entry-file index.js \
  --bundle-output "$out/index.android.bundle" --assets-dest "$out/res" >"$out/bundle.log" 2>&1; then
  grep -v 'EBADENGINE\|required:\|current:\|^npm warn *}' "$out/bundle.log" >&2
  echo "The Android bundle did not build" >&2
  exit 1
fi
bundled=$(date +%s%N)
hermesc="node_modules/hermes-compiler/hermesc/$( [ "$(uname)" = Darwin ] && echo osx-bin || echo linux64-bin )/hermesc"
"$hermesc" -w -emit-binary -max-diagnostic-width=80 -out "$out/index.android.hbc" "$out/index.android.bundle" -O
compiled=$(date +%s%N)
node scripts/buildPlayerPage.cjs "$out/assets/glintara/player.html"
kb() { echo $(( $(wc -c <"$1") / 1024 )); }
echo "Android bundle: $(kb "$out/index.android.bundle") KB JavaScript in $(ms "$start" "$bundled") ms;" \
  "Hermes bytecode (-O) $(kb "$out/index.android.hbc") KB in $(ms "$bundled" "$compiled") ms;" \
  "player page $(kb "$out/assets/glintara/player.html") KB (an asset)"
