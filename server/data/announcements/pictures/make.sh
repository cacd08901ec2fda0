#!/bin/sh
# Draws the announcement pictures once; the JPEG files are committed, so this only runs when they change.
# Needs ImageMagick 6 (`apt-get install imagemagick`) and the DejaVu fonts.
set -eu
cd "$(dirname "$0")"
IM=${IM:-/usr/bin/convert}
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
SIZE=600x300
OUT="-quality 60 -strip -sampling-factor 4:2:0"

"$IM" -size $SIZE gradient:'#ffb36b'-'#1d4e89' \
  -fill '#ffe08a' -draw 'circle 470,170 470,130' \
  -fill '#0b3d66' -draw 'rectangle 0,220 600,300' \
  -fill '#ffffff' -draw 'polygon 120,180 330,180 305,222 145,222' \
  -fill '#e63946' -draw 'rectangle 190,155 260,180' \
  $OUT ferry-sunset.jpg

"$IM" -size $SIZE gradient:'#bde0fe'-'#8ecae6' \
  -fill '#a47148' -draw 'ellipse 150,250 170,90 180,360' \
  -fill '#6a994e' -draw 'ellipse 420,260 200,70 180,360' \
  -fill '#1d6fa3' -draw 'rectangle 0,250 600,300' \
  -fill '#ffffff' -draw 'polygon 300,238 360,238 352,250 308,250' \
  $OUT islands.jpg

"$IM" -size $SIZE gradient:'#ff9f1c'-'#e85d04' \
  -font "$FONT" -pointsize 130 -fill '#ffffff' -gravity center -annotate +0-10 '-20%' \
  $OUT promotion.jpg

"$IM" -size $SIZE gradient:'#2a9d8f'-'#264653' \
  -fill '#f4a261' -draw 'roundrectangle 150,60 450,240 18,18' \
  -fill '#264653' -draw 'rectangle 150,95 450,120' \
  -font "$FONT" -pointsize 54 -fill '#ffffff' -gravity center -annotate +0+40 'DARO' \
  $OUT loyalty-card.jpg

"$IM" -size $SIZE gradient:'#caf0f8'-'#0077b6' \
  -fill '#03045e' -draw 'rectangle 0,230 600,300' \
  -fill '#d62828' -draw 'roundrectangle 200,150 400,205 14,14' \
  -fill '#d62828' -draw 'roundrectangle 245,115 355,160 12,12' \
  -fill '#222222' -draw 'circle 250,210 250,185' -draw 'circle 350,210 350,185' \
  $OUT vehicle.jpg
