#!/usr/bin/env bash
# Renders the app's artwork from the hand-written SVGs next to this script: pictures, icons,
# favicon and the phone shells' icons and splash screens (run after the projects exist).
# Needs (once, not at build time): rsvg-convert, pngquant, ImageMagick, URW Gothic font.
#   apt-get install -y librsvg2-bin pngquant imagemagick fonts-urw-base35
set -euo pipefail
aqui="$(cd "$(dirname "$0")" && pwd)"
destino="$aqui/../../src/assets/img"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

png() { # nombre colores
  rsvg-convert "$aqui/$1.svg" -o "$tmp/$1.png"
  pngquant --force --strip --speed 1 "$2" --output "$destino/$1.png" "$tmp/$1.png"
}

png location 32
png boton 96
png capa1 64
png capacontenido 48
# Their night variants, shown in the dark scheme.
png capa1-oscuro 64
png capacontenido-oscuro 48
rsvg-convert "$aqui/info.svg" -o "$tmp/info.png"
convert "$tmp/info.png" -background white -flatten -strip -sampling-factor 4:2:0 \
  -quality 82 "$destino/info.jpg"
# The sample places' photos (src/assets/fotos/), invented like the rest of the sample data.
for foto in foto-mirador foto-fogon; do
  rsvg-convert "$aqui/$foto.svg" -o "$tmp/$foto.png"
  convert "$tmp/$foto.png" -background white -flatten -strip -sampling-factor 4:2:0 \
    -quality 78 "$destino/../fotos/${foto#foto-}.jpg"
done
ls -l "$destino"

# Icons and splash screens: every one comes from icono.svg.
fondo='#3aa6d9' # the tab bar's colour, as in icono.svg
rsvg-convert -w 1024 -h 1024 "$aqui/icono.svg" -o "$tmp/icono.png"
# "Any" icons and the favicon show the central disc larger; maskable ones keep the margin.
convert "$tmp/icono.png" -gravity center -crop 700x700+0+0 +repage "$tmp/recorte.png"
icono() { # origen lado salida
  convert "$1" -resize "$2x$2" -strip "$tmp/tam.png"
  pngquant --force --strip --speed 1 128 --output "$3" "$tmp/tam.png"
}
# A splash: the picture in the middle of a canvas of the background colour.
pantalla() { # ancho alto salida
  local lado=$(( ($1 < $2 ? $1 : $2) / 2 ))
  convert -size "$1x$2" "xc:$fondo" \( "$tmp/icono.png" -resize "${lado}x${lado}" \) \
    -gravity center -composite -strip "$tmp/pantalla.png"
  pngquant --force --strip --speed 1 64 --output "$3" "$tmp/pantalla.png"
}
medidas() { identify -format '%w %h\n' "$1"; }

web="$aqui/../../src"
mkdir -p "$web/assets/iconos"
for lado in 192 512; do
  icono "$tmp/recorte.png" "$lado" "$web/assets/iconos/icono-$lado.png"
  icono "$tmp/icono.png" "$lado" "$web/assets/iconos/icono-mascara-$lado.png"
done
icono "$tmp/icono.png" 180 "$web/assets/iconos/apple-touch-icon.png"
for lado in 16 32 48; do convert "$tmp/recorte.png" -resize "${lado}x${lado}" "$tmp/fav-$lado.png"; done
convert "$tmp/fav-16.png" "$tmp/fav-32.png" "$tmp/fav-48.png" "$web/favicon.ico"

# Phone shells: each file the projects hold is redrawn at its own size.
res="$aqui/../../android/app/src/main/res"
if [ -d "$res" ]; then
  for f in "$res"/mipmap-*/ic_launcher.png; do icono "$tmp/recorte.png" "$(medidas "$f" | cut -d' ' -f1)" "$f"; done
  for f in "$res"/mipmap-*/ic_launcher_round.png; do
    lado="$(medidas "$f" | cut -d' ' -f1)"
    convert "$tmp/recorte.png" -resize "${lado}x${lado}" \( -size "${lado}x${lado}" xc:none \
      -fill white -draw "circle $((lado / 2)),$((lado / 2)) $((lado / 2)),0" \) \
      -compose DstIn -composite "$tmp/redondo.png"
    icono "$tmp/redondo.png" "$lado" "$f"
  done
  for f in "$res"/mipmap-*/ic_launcher_foreground.png; do icono "$tmp/icono.png" "$(medidas "$f" | cut -d' ' -f1)" "$f"; done
  for f in "$res"/drawable*/splash.png; do read -r w h < <(medidas "$f"); pantalla "$w" "$h" "$f"; done
fi
ios="$aqui/../../ios/App/App/Assets.xcassets"
if [ -d "$ios" ]; then
  # The App Store refuses icons with an alpha channel.
  convert "$tmp/icono.png" -background "$fondo" -alpha remove -alpha off -strip \
    "$ios/AppIcon.appiconset/AppIcon-512@2x.png"
  for f in "$ios"/Splash.imageset/splash-*.png; do read -r w h < <(medidas "$f"); pantalla "$w" "$h" "$f"; done
fi
ls -l "$web/assets/iconos" "$web/favicon.ico"
