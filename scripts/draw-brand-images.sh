#!/usr/bin/env bash
# Redraws assets/images/{logo,icon,adaptive-icon,adaptive-icon-monochrome,launch-icon}.png.
# Needs ImageMagick 6 or 7 and DejaVu fonts (Debian: imagemagick fonts-dejavu-core).
set -euo pipefail

BLUE='#00579E'
RED='#E01C24'
FONT=DejaVu-Sans-Condensed-Bold
OUT="$(cd "$(dirname "$0")/.." && pwd)/assets/images"

if command -v magick >/dev/null 2>&1; then IM=(magick); else IM=(/usr/bin/convert); fi
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

# White text cropped to its ink, so that centring it centres the letters, not the font's line box.
text() { # text WORD POINTSIZE FILE
  "${IM[@]}" -background none -fill white -font "$FONT" -pointsize "$2" "label:$1" -trim +repage "$3"
}

# One half of the mark: a coloured box, rounded on its outer side only, with the text centred.
half() { # half WORD POINTSIZE PAD HEIGHT RADIUS COLOUR left|right FILE
  local word=$1 size=$2 pad=$3 h=$4 r=$5 colour=$6 side=$7 file=$8 w
  text "$word" "$size" "$TMP/t.png"
  w=$(( $("${IM[@]}" "$TMP/t.png" -format '%w' info:) + 2 * pad ))
  local square
  if [ "$side" = left ]; then square="rectangle $((w - r)),0 $((w - 1)),$((h - 1))"
  else square="rectangle 0,0 $r,$((h - 1))"; fi
  "${IM[@]}" -size "${w}x${h}" xc:none -fill "$colour" \
    -draw "roundrectangle 0,0 $((w - 1)),$((h - 1)) $r,$r" -draw "$square" \
    "$TMP/t.png" -gravity center -composite "$file"
}

# The two halves side by side, touching.
mark() { # mark LEFT RIGHT POINTSIZE PAD HEIGHT RADIUS FILE
  half "$1" "$3" "$4" "$5" "$6" "$BLUE" left "$TMP/l.png"
  half "$2" "$3" "$4" "$5" "$6" "$RED" right "$TMP/r.png"
  "${IM[@]}" -background none "$TMP/l.png" "$TMP/r.png" +append "$7"
}

# Wordmark, 900x300, transparent.
mark KORVANE TEZA 108 28 190 26 "$TMP/word.png"
"${IM[@]}" -background none "$TMP/word.png" -gravity center -extent 900x300 \
  -strip -depth 8 -define png:color-type=6 "$OUT/logo.png"

# Mark "KT": legacy icon on white; adaptive foreground with its diagonal (656 px) inside the 66% safe circle (676 px).
mark K T 300 70 400 56 "$TMP/kt.png"
"${IM[@]}" "$TMP/kt.png" -resize 720x720 "$TMP/kt-icon.png"
"${IM[@]}" -size 1024x1024 xc:white "$TMP/kt-icon.png" -gravity center -composite \
  -strip -alpha off -depth 8 "$OUT/icon.png"
"${IM[@]}" "$TMP/kt.png" -resize 560x560 "$TMP/kt-adaptive.png"
"${IM[@]}" -background none "$TMP/kt-adaptive.png" -gravity center -extent 1024x1024 \
  -strip -depth 8 -define png:color-type=6 "$OUT/adaptive-icon.png"

# Themed icon (Android 13+): only the alpha counts, so the boxes are ink and the letters are cut out.
"${IM[@]}" "$OUT/adaptive-icon.png" -channel A -fx 'a*min(1,max(0,(1-lightness)/0.45))' +channel \
  -channel RGB -evaluate set 100% +channel -strip -depth 8 -define png:color-type=6 \
  "$OUT/adaptive-icon-monochrome.png"

# The system launch screen's icon is empty: the app's own splash fades its logo in from nothing over
# the same white, so the hand-over shows no jump.
"${IM[@]}" -size 288x288 xc:none -strip -depth 8 -define png:color-type=6 "$OUT/launch-icon.png"
