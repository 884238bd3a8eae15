#!/usr/bin/env bash
# Renders the app's artwork from the hand-written SVGs next to this script.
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
ls -l "$destino"
