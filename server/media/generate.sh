#!/usr/bin/env sh
# Regenerates the backend's own demo clips: a few seconds each, H.264 + AAC,
# moov atom first so that players can start before the whole file arrives.
set -eu
cd "$(dirname "$0")/clips"
FFMPEG="${FFMPEG:-ffmpeg}"

FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"

clip() { # name, video source, tone frequency (Hz)
  label="null"
  if [ -f "$FONT" ]; then
    label="drawtext=fontfile=$FONT:text='$1':x=16:y=h-44:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6,drawtext=fontfile=$FONT:text='%{pts\\:hms}':x=w-tw-16:y=16:fontsize=20:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6"
  fi
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "$2" \
    -f lavfi -i "sine=frequency=$3:sample_rate=44100:duration=4" \
    -t 4 -map 0:v -map 1:a -vf "$label" \
    -c:v libx264 -preset slow -crf 30 -pix_fmt yuv420p -profile:v main -g 48 \
    -c:a aac -b:a 64k -ac 1 \
    -movflags +faststart -shortest "$1.mp4"
}

clip aurora-bars    "smptehdbars=size=480x270:rate=24"                          440
clip ember-pattern  "testsrc2=size=480x270:rate=24"                             523
clip lagoon-fractal "mandelbrot=size=480x270:rate=24"                           659
clip meadow-chart   "colorchart=rate=24:patch_size=80x90,scale=480x270" 330
clip violet-sweep   "gradients=size=480x270:rate=24:c0=#5b2a86:c1=#f2a541:speed=0.03" 392
ls -l
