#!/bin/sh
# Makes every icon and splash picture from the Brenlow logo (src/assets/img/logo.png): the web
# app's icons in public/icons/, and the sources in resources/ from which @capacitor/assets makes
# the Android and iOS ones. Needs ImageMagick's `convert` (IMAGEMAGICK=/path/to/convert to choose).
# When the logo changes: run this, then `npx @capacitor/assets@4 generate --android --ios`.
set -e
cd "$(dirname "$0")/.."
im=${IMAGEMAGICK:-convert}
logo=src/assets/img/logo.png
teal='#00897b' # the logo's own panel colour, so its rounded corners melt into a full square
mkdir -p public/icons resources

# web: the logo as drawn (transparent corners) for "any"; a full-bleed square for "maskable"
# (content inside the middle 80 %) and for the Apple touch icon (iOS paints transparency black)
"$im" "$logo" -resize 192x192 -depth 8 -strip public/icons/icon-192.png
"$im" "$logo" -resize 512x512 -depth 8 -strip public/icons/icon-512.png
"$im" -size 512x512 "xc:$teal" \( "$logo" -resize 410x410 \) -gravity center -composite -depth 8 -strip public/icons/maskable-512.png
"$im" -size 180x180 "xc:$teal" \( "$logo" -resize 160x160 \) -gravity center -composite -depth 8 -strip public/icons/apple-touch-icon.png

# phone: a full-bleed icon, the adaptive icon's two layers (content inside the middle 66 %) and
# the splash, the logo on its colour
"$im" -size 1024x1024 "xc:$teal" \( "$logo" -filter Lanczos -resize 1000x1000 \) -gravity center -composite -depth 8 -strip resources/icon-only.png
"$im" -size 1024x1024 xc:none \( "$logo" -filter Lanczos -resize 640x640 \) -gravity center -composite -depth 8 -strip resources/icon-foreground.png
"$im" -size 1024x1024 "xc:$teal" -depth 8 -strip resources/icon-background.png
"$im" -size 2732x2732 "xc:$teal" \( "$logo" -filter Lanczos -resize 1000x1000 \) -gravity center -composite -depth 8 -strip resources/splash.png
cp resources/splash.png resources/splash-dark.png
