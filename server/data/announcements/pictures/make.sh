#!/bin/sh
# Draws the announcement pictures once; the JPEG files are committed, so this only runs when they change.
# Portrait, in the shape of the home screen's slide on a phone (about 414 × 720 CSS pixels) and at
# twice that, so they show whole and sharp.
# Needs ImageMagick 6 (`apt-get install imagemagick`) and the DejaVu fonts.
set -eu
cd "$(dirname "$0")"
IM=${IM:-/usr/bin/convert}
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
SIZE=828x1440
OUT="-quality 60 -strip -sampling-factor 4:2:0"

"$IM" -size $SIZE gradient:'#ffb36b'-'#1d4e89' \
  -fill '#ffe08a' -draw 'circle 649,831 649,776' \
  -fill '#0b3d66' -draw 'rectangle 0,900 828,1440' \
  -fill '#ffffff' -draw 'polygon 166,845 455,845 421,903 200,903' \
  -fill '#e63946' -draw 'rectangle 262,810 359,845' \
  $OUT ferry-sunset.jpg

"$IM" -size $SIZE gradient:'#bde0fe'-'#8ecae6' \
  -fill '#a47148' -draw 'ellipse 207,1000 235,124 180,360' \
  -fill '#6a994e' -draw 'ellipse 580,1014 276,97 180,360' \
  -fill '#1d6fa3' -draw 'rectangle 0,1000 828,1440' \
  -fill '#ffffff' -draw 'polygon 414,983 497,983 486,1000 425,1000' \
  $OUT islands.jpg

"$IM" -size $SIZE gradient:'#ff9f1c'-'#e85d04' \
  -font "$FONT" -pointsize 180 -fill '#ffffff' -gravity center -annotate +0-14 '-20%' \
  $OUT promotion.jpg

"$IM" -size $SIZE gradient:'#2a9d8f'-'#264653' \
  -fill '#f4a261' -draw 'roundrectangle 207,596 621,844 25,25' \
  -fill '#264653' -draw 'rectangle 207,644 621,679' \
  -font "$FONT" -pointsize 75 -fill '#ffffff' -gravity center -annotate +0+55 'DARO' \
  $OUT loyalty-card.jpg

"$IM" -size $SIZE gradient:'#caf0f8'-'#0077b6' \
  -fill '#03045e' -draw 'rectangle 0,1000 828,1440' \
  -fill '#d62828' -draw 'roundrectangle 276,890 552,965 19,19' \
  -fill '#d62828' -draw 'roundrectangle 338,841 490,903 17,17' \
  -fill '#222222' -draw 'circle 345,972 345,937' -draw 'circle 483,972 483,937' \
  $OUT vehicle.jpg
