#!/usr/bin/env bash
# Draws the store badge of the welcome page: white with the arrow and text cut out, so the page can tint it.
# Needs ImageMagick (apt-get install imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
convert -size 480x144 xc:none -fill white -draw "roundrectangle 2,2 477,141 20,20" "$tmp/back.png"
convert -size 480x144 xc:none -fill white -draw "polygon 40,32 40,112 104,72" -font DejaVu-Sans-Bold \
  -pointsize 30 -annotate +128+62 "GET IT ON THE" -pointsize 34 -annotate +128+106 "ANDROID STORE" "$tmp/cut.png"
convert "$tmp/back.png" "$tmp/cut.png" -compose DstOut -composite -strip public/assets/images/google_play_new.png
rm -r "$tmp"
