#!/usr/bin/env bash
# Draws the app's images, its launcher icon, native splash and web icons, and the demo server's
# media from scratch (shapes, text and tones), so the repository carries no third-party artwork or
# recordings. The outputs are committed, the same bytes every run; rerun this only to change them.
#
# Needs Debian's ImageMagick and ffmpeg:  apt-get update && apt-get install -y imagemagick ffmpeg
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
IMAGES="$ROOT/assets/images"
MEDIA="$ROOT/server/media"
ANDROID="$ROOT/assets/android"
WEB="$ROOT/assets/web"
# /usr/local/bin may hold a convert that is not ImageMagick; prefer Debian's.
CONVERT="${CONVERT:-$(command -v /usr/bin/convert || command -v convert)}"
FFMPEG="${FFMPEG:-ffmpeg}"

"$CONVERT" -version 2>/dev/null | grep -q ImageMagick || {
  echo "ImageMagick's convert is needed (apt-get install -y imagemagick)" >&2
  exit 1
}
command -v "$FFMPEG" >/dev/null || {
  echo "ffmpeg is needed (apt-get install -y ffmpeg)" >&2
  exit 1
}

font() {
  local bundled="$ROOT/node_modules/@expo-google-fonts/quicksand/$1/Quicksand_$1.ttf"
  if [[ -f "$bundled" ]]; then echo "$bundled"; else echo "$2"; fi
}
BOLD="$(font 700Bold /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf)"
MEDIUM="$(font 500Medium /usr/share/fonts/truetype/dejavu/DejaVuSans.ttf)"

PRIMARY='#27445D'
GOLD='#D4A017'
GOLD_LIGHT='#F3CF62'
CREAM='#FBF6EA'

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$IMAGES" "$ANDROID" "$WEB" "$MEDIA"

# Stable bytes from run to run: no timestamps or tool comments in the files.
PNG_OPTS=(-strip -define png:exclude-chunks=date,time,tEXt,zTXt,iTXt)

# icon NAME SIZE MVG: a line icon in the primary colour on a transparent square.
icon() {
  local name=$1 size=$2 mvg=$3
  "$CONVERT" -size "${size}x${size}" xc:none \
    -fill none -stroke "$PRIMARY" -strokewidth 4 \
    -draw "stroke-linecap round stroke-linejoin round $mvg" \
    "${PNG_OPTS[@]}" "PNG32:$IMAGES/$name.png"
}

# logo_mvg CX CY SPAN [mask]: the logo, a gold sun of twelve rays around a five-petal lotus,
# centred on CX,CY with its rays' tips SPAN pixels apart. Its shapes are laid out in a 480 box
# (the tips 452 apart) and scaled, so every picture of it, at any size, is drawn from them.
# "mask" draws it white on black, for one-colour silhouettes: the inner disc and the petals'
# outlines become gaps, so the lotus still reads.
logo_mvg() {
  local cx=$1 cy=$2 span=$3 mask=${4:-}
  local gold=$GOLD inner=$CREAM petal=$GOLD_LIGHT edge=$GOLD centre_edge=none
  if [[ -n $mask ]]; then
    gold=white inner=black petal=white edge=black centre_edge=black
  fi
  local mvg
  mvg="push graphic-context $(awk -v x="$cx" -v y="$cy" -v span="$span" 'BEGIN {
    k = span / 452; printf "translate %.4f,%.4f scale %.6f,%.6f", x - 240 * k, y - 240 * k, k, k }') "
  mvg+="fill '$gold' stroke none "
  for i in $(seq 0 11); do
    mvg+="push graphic-context translate 240,240 rotate $((i * 30)) "
    mvg+="roundrectangle -12,-226 12,-166 12,12 pop graphic-context "
  done
  mvg+="circle 240,240 240,90 fill '$inner' circle 240,240 240,108 "
  mvg+="fill '$petal' stroke '$edge' stroke-width 10 "
  for angle in -72 72 -36 36 0; do
    mvg+="push graphic-context translate 240,276 rotate $angle ellipse 0,-62 26,62 0,360 pop graphic-context "
  done
  mvg+="fill '$gold' stroke '$centre_edge' circle 240,282 240,306 pop graphic-context"
  echo "$mvg"
}

# of SIZE FRACTION: that fraction (an awk expression) of SIZE pixels.
of() { awk "BEGIN { printf \"%.4f\", $1 * ($2) }"; }

# picture FILE SIZE BACKGROUND EDGE MVG: a SIZE square, its MVG in the square's own pixels, drawn
# at four times the size and reduced, so its edges are smooth at any size. A transparent
# background keeps an alpha channel, and fully transparent pixels take the EDGE colour: a tool
# that scales the picture without weighing colours by opacity (the prebuild's) then blends the
# edges with their own colour, not black. Any other background gives an opaque picture.
picture() {
  local file=$1 size=$2 background=$3 edge=$4 mvg=$5 format=PNG24
  [[ $background != none ]] || format=PNG32
  "$CONVERT" -size "$((size * 4))x$((size * 4))" xc:"$background" \
    -draw "push graphic-context scale 4,4 $mvg pop graphic-context" \
    -resize "${size}x${size}" -background "$edge" -alpha background \
    "${PNG_OPTS[@]}" "$format:$file"
}

# silhouette FILE SIZE SPAN: the logo's mask drawing as white on transparent.
silhouette() {
  local file=$1 size=$2 span=$3 half
  half=$(of "$size" 1/2)
  "$CONVERT" -size "${size}x${size}" xc:white \( -size "$((size * 4))x$((size * 4))" xc:black \
    -draw "push graphic-context scale 4,4 $(logo_mvg "$half" "$half" "$span" mask) pop graphic-context" \
    -resize "${size}x${size}" \) -alpha off -compose CopyOpacity -composite \
    "${PNG_OPTS[@]}" "PNG32:$file"
}

# The logo alone, filling its square.
logo() {
  local half
  half=$(of "$2" 1/2)
  picture "$1" "$2" none "$GOLD" "$(logo_mvg "$half" "$half" "$(of "$2" 452/480)")"
}

# badge FILE SIZE DISC: the logo on a disc of the primary colour, DISC of the square wide, its
# rays spanning 7/9 of the disc, as they span 56 of the 72 dp an adaptive icon shows.
badge() {
  local half
  half=$(of "$2" 1/2)
  picture "$1" "$2" none "$PRIMARY" "fill '$PRIMARY' stroke none
    circle $half,$half $half,$(of "$2" "(1 - $3) / 2") $(logo_mvg "$half" "$half" "$(of "$2" "$3 * 7 / 9")")"
}
# The legacy launcher icon's circle: 44 of 48 dp.
ICON_DISC='44 / 48'

# tile FILE SIZE SPAN: the logo on a full square of the primary colour, its rays spanning SPAN of
# the square.
tile() {
  local half
  half=$(of "$2" 1/2)
  picture "$1" "$2" "$PRIMARY" "$PRIMARY" "$(logo_mvg "$half" "$half" "$(of "$2" "$3")")"
}

echo "app images -> $IMAGES"

# The in-app logo: three times the 120 dp of the splash (100 on the home screen), so it is sharp
# on dense screens; every screen gives its size.
logo "$IMAGES/logo.png" 360

# The demo media carry the logo as they were first drawn with it (480 px reduced to 120), so
# their bytes stay as committed.
"$CONVERT" -size 480x480 xc:none -draw "$(logo_mvg 240 240 452)" -resize 120x120 \
  "${PNG_OPTS[@]}" "PNG32:$TMP/logo-120.png"

icon radio 64 "roundrectangle 8,24 56,56 6,6 line 18,24 46,8
  circle 23,40 23,48 line 37,35 48,35 line 37,45 48,45"
icon jaap 64 "path 'M 32,18 C 24,11 13,11 6,15 L 6,52 C 13,48 24,48 32,54 C 40,48 51,48 58,52 L 58,15 C 51,11 40,11 32,18 Z'
  line 32,18 32,54 line 13,24 25,24 line 13,32 25,32 line 39,24 51,24 line 39,32 51,32"
icon video 64 "roundrectangle 6,10 58,46 5,5 line 32,46 32,56 line 22,56 42,56
  fill '$PRIMARY' polygon 27,20 27,36 40,28"
icon schedule 64 "roundrectangle 8,14 56,57 5,5 line 8,26 56,26 line 20,8 20,18 line 44,8 44,18
  fill '$PRIMARY' stroke none circle 19,36 19,39 circle 30,36 30,39 circle 41,36 41,39
  circle 19,47 19,50 circle 30,47 30,50 circle 41,47 41,50"
icon upcoming 64 "line 4,56 60,56 polyline 8,56 32,16 56,56 polyline 24,56 32,42 40,56
  line 32,16 32,6 fill '$PRIMARY' polygon 32,5 44,9 32,13"
icon donations 64 "roundrectangle 8,32 56,58 5,5 line 22,41 42,41
  fill '$PRIMARY' stroke none path 'M 32,28 C 24,22 18,18 18,12 C 18,7 22,4 26,4 C 29,4 31,6 32,8 C 33,6 35,4 38,4 C 42,4 46,7 46,12 C 46,18 40,22 32,28 Z'"
icon location 64 "path 'M 32,58 C 32,58 13,38 13,25 C 13,14 21,6 32,6 C 43,6 51,14 51,25 C 51,38 32,58 32,58 Z'
  circle 32,25 32,32"
icon dial 64 "roundrectangle 8,6 32,58 5,5 line 17,50 23,50
  ellipse 30,30 12,12 -40,40 ellipse 30,30 21,21 -40,40"
icon about 64 "circle 32,32 32,6 line 32,29 32,46 fill '$PRIMARY' stroke none circle 32,19 32,22.5"
icon devotees 64 "circle 22,20 22,28 circle 44,22 44,29
  path 'M 7,56 C 7,42 13,35 22,35 C 31,35 37,42 37,56' path 'M 40,36 C 50,35 57,42 57,54'"
icon youtube 64 "fill '$PRIMARY' roundrectangle 4,14 60,50 12,12 fill white stroke none polygon 26,22 26,42 42,32"
icon websites 64 "circle 32,32 32,6 ellipse 32,32 11,26 0,360 line 6,32 58,32 line 11,19 53,19 line 11,45 53,45"
icon mail 64 "roundrectangle 6,14 58,50 4,4 polyline 8,17 32,36 56,17"
icon download 64 "line 32,8 32,40 polyline 20,29 32,41 44,29 polyline 8,42 8,56 56,56 56,42"

# Tile backdrop: a soft pale disc.
"$CONVERT" -size 80x80 radial-gradient:'#FFFFFF-#D9E4EC' \
  \( -size 80x80 xc:black -fill white -draw "circle 40,40 40,2" -blur 0x1.2 \) \
  -alpha off -compose CopyOpacity -composite "${PNG_OPTS[@]}" "PNG32:$IMAGES/Ellipse.png"

# Play mark laid over the logo on video testimonials.
"$CONVERT" -size 96x96 xc:none \
  -fill '#00000088' -stroke white -strokewidth 5 -draw "circle 48,48 48,6" \
  -fill white -stroke none -draw "polygon 38,28 38,68 70,48" \
  "${PNG_OPTS[@]}" "PNG32:$IMAGES/play.png"

echo "launcher, splash and web icons -> $ANDROID, $WEB"

# Android's launcher icon: 1024 px sources, which the prebuild reduces for each density.
# Adaptive (Android 8 and later): a 108 dp layer, of which launchers show the central 72 dp through
# their mask and keep whole only the central 66 dp circle. The rays span 56 dp; the background
# is the primary colour (app.json). The monochrome layer is the same logo as a silhouette, which
# Android 13 tints for themed icons.
ADAPTIVE_SPAN=$(of 1024 56/108)
picture "$ANDROID/icon-foreground.png" 1024 none "$GOLD" "$(logo_mvg 512 512 "$ADAPTIVE_SPAN")"
silhouette "$ANDROID/icon-monochrome.png" 1024 "$ADAPTIVE_SPAN"
# Android 7 shows the plain icon, and the prebuild cuts the round one from it with a circle as
# wide as the square, whose rim it makes partly opaque whatever lies there: so the disc fills the
# square.
badge "$ANDROID/icon.png" 1024 1
# Native splash: the logo alone on the splash's primary colour. app.json draws it 200 dp wide;
# Android 12 and later keep the central 192 dp circle of the 288 dp icon, and the rays span 188.
logo "$ANDROID/splash-logo.png" 1024

# The installable web app's icons, named by the web manifest, and the favicon.
badge "$WEB/icon-192.png" 192 "$ICON_DISC"
badge "$WEB/icon-512.png" 512 "$ICON_DISC"
# Maskable: a mask may keep only the central 80% circle; the rays span 7/9 of it, as on Android.
tile "$WEB/maskable-192.png" 192 '0.8 * 7 / 9'
tile "$WEB/maskable-512.png" 512 '0.8 * 7 / 9'
# The monochrome icon is the "any" icon's logo, where that icon has it.
silhouette "$WEB/monochrome-512.png" 512 "$(of 512 "$ICON_DISC * 7 / 9")"
# iOS rounds the square's corners itself; the rays stay clear of them.
tile "$WEB/apple-touch-icon.png" 180 0.7
# The favicon: the export makes its favicon.ico of 16, 32 and 48 px from this one.
badge "$WEB/favicon.png" 48 "$ICON_DISC"

echo "server media -> $MEDIA"

# poster NAME W H TITLE SUBTITLE LINES...: a flat poster with a header band and text lines.
poster() {
  local name=$1 w=$2 h=$3 title=$4 subtitle=$5
  shift 5
  local args=() y=300
  for line in "$@"; do
    args+=(-annotate "+60+$y" "$line")
    y=$((y + 62))
  done
  "$CONVERT" -size "${w}x${h}" xc:"$CREAM" \
    -fill "$PRIMARY" -draw "rectangle 0,0 $w,190" \
    -fill "$GOLD" -draw "rectangle 0,190 $w,200" \
    -draw "image over $((w - 150)),35 120,120 '$TMP/logo-120.png'" \
    -font "$BOLD" -fill white -pointsize 40 -annotate +40+90 "$title" \
    -font "$MEDIUM" -pointsize 24 -annotate +40+140 "$subtitle" \
    -font "$MEDIUM" -fill '#333333' -pointsize 30 "${args[@]}" \
    -fill "$PRIMARY" -draw "rectangle 0,$((h - 70)) $w,$h" \
    -font "$BOLD" -fill white -pointsize 22 -annotate "+40+$((h - 27))" "ZORVELA Mission Trust  |  Radio 24/7" \
    -colors 32 "${PNG_OPTS[@]}" "PNG8:$MEDIA/$name.png"
}

poster schedule 720 1000 "Daily Schedule" "All times are local, every day of the week" \
  "04:00   Early Morning Simran" \
  "05:30   Morning Prayers" \
  "07:00   Shabad Jaap (live on radio)" \
  "09:00   Community Kitchen Seva" \
  "12:30   Midday Kirtan" \
  "16:00   Reading Circle" \
  "18:30   Evening Prayers" \
  "20:00   Katha and Reflection" \
  "21:30   Closing Prayer" \
  "" \
  "The radio plays around the clock."

poster upcoming-spring-camp 720 960 "Spring Seva Camp" "14 to 16 March, Amberpur Ashram Grounds" \
  "Three days of shared service:" \
  "  - free eye and health check-ups" \
  "  - community kitchen for all visitors" \
  "  - morning and evening kirtan" \
  "" \
  "Volunteers register at the trust office." \
  "Everyone is welcome."

poster upcoming-kirtan-evening 720 960 "Monsoon Kirtan Evening" "27 July, 6 pm, Neelgiri Valley Hall" \
  "An evening of devotional music" \
  "and a shared meal afterwards." \
  "" \
  "Broadcast live on ZORVELA Radio 24/7" \
  "and on the trust's video stream."

# scene NAME SKY_TOP SKY_BOTTOM HILL CAPTION: a simple landscape with a rising sun.
scene() {
  local name=$1 top=$2 bottom=$3 hill=$4 caption=$5
  "$CONVERT" -size 800x600 gradient:"$top-$bottom" \
    -fill "$GOLD_LIGHT" -draw "circle 560,300 560,230" \
    -fill "$hill" -draw "path 'M 0,420 C 160,330 300,360 420,410 C 540,460 680,360 800,380 L 800,600 L 0,600 Z'" \
    -fill "$PRIMARY" -draw "path 'M 0,500 C 200,440 420,470 560,510 C 660,540 740,500 800,490 L 800,600 L 0,600 Z'" \
    -font "$BOLD" -fill white -pointsize 34 -gravity south -annotate +0+30 "$caption" \
    -colors 48 "${PNG_OPTS[@]}" "PNG8:$MEDIA/$name.png"
}

scene testimonial-1 '#F7C58B' '#FCEBD2' '#8FAE7E' 'Morning seva at the camp'
scene testimonial-2 '#9CC3E4' '#E6F0F8' '#6F9A8B' 'Kirtan by the river'
scene testimonial-3 '#E8A8A0' '#F9E2D8' '#A1886F' 'The community kitchen'
scene testimonial-4 '#B9A8E0' '#ECE6F8' '#7F9C76' 'Evening prayers together'

# Radio: a gentle three-note chime, mono MP3 at a constant 64 kb/s. No tags and no
# bit reservoir, so the file can be sent back to back as an endless stream.
"$FFMPEG" -nostdin -loglevel error -y -f lavfi -i \
  "aevalsrc=0.28*sin(2*PI*523.25*t)*exp(-2.2*t)+0.22*sin(2*PI*659.25*t)*exp(-2.2*max(t-1\,0))*gte(t\,1)+0.2*sin(2*PI*783.99*t)*exp(-2.2*max(t-2\,0))*gte(t\,2)+0.05*sin(2*PI*261.63*t):s=44100:d=6" \
  -ac 1 -c:a libmp3lame -b:a 64k -reservoir 0 -write_xing 0 -id3v2_version 0 \
  -map_metadata -1 -fflags +bitexact -f mp3 "$MEDIA/radio.mp3"

# Video: a title card that slowly zooms, with a soft tone; small H.264 with the index first.
"$CONVERT" -size 640x360 gradient:"$PRIMARY-#3E6A8C" \
  -draw "image over 260,60 120,120 '$TMP/logo-120.png'" \
  -font "$BOLD" -fill white -pointsize 40 -gravity north -annotate +0+205 "ZORVELA Mission Trust" \
  -font "$MEDIUM" -fill "$GOLD_LIGHT" -pointsize 24 -annotate +0+265 "Live video stream (demo)" \
  "${PNG_OPTS[@]}" "$TMP/card.png"
"$FFMPEG" -nostdin -loglevel error -y \
  -loop 1 -framerate 24 -i "$TMP/card.png" \
  -f lavfi -i "aevalsrc=0.15*sin(2*PI*392*t)*(0.6+0.4*sin(2*PI*0.5*t)):s=44100:d=5" \
  -filter_complex "[0:v]scale=1280:720,zoompan=z='1+0.0016*on':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=120:s=480x270:fps=24,format=yuv420p[v]" \
  -map "[v]" -map 1:a -t 5 \
  -c:v libx264 -profile:v main -preset medium -crf 30 -threads 1 \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  "$MEDIA/video.mp4"

du -ch "$IMAGES"/*.png "$ANDROID"/*.png "$WEB"/*.png "$MEDIA"/* | tail -1
