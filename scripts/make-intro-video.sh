#!/usr/bin/env bash
# Draws the intro clip shipped in assets/intro.mp4: the ZEQ name in gold on navy with a short
# chime, 3 s, portrait. Re-run after changing the look; the output is committed, so builds never
# need ffmpeg. Needs ffmpeg with libx264 and drawtext (Debian: apt-get install -y ffmpeg).
set -euo pipefail
cd "$(dirname "$0")/.."

OUT="${1:-assets/intro.mp4}"
FONT="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
[ -n "$FONT" ] && [ -f "$FONT" ] || FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

NAVY=0x173A59
GOLD=0xD4A63A
GOLD_LIGHT=0xF2C266

# Name fades in, a gold rule grows under it, the tagline follows; the last half second fades to
# black so the cut to the next screen is soft.
VIDEO_FILTER="\
drawtext=fontfile=${FONT}:text='ZEQ':fontsize=150:fontcolor=${GOLD}:x=(w-text_w)/2:y=(h-text_h)/2-60:alpha='min(1,t/0.8)',\
drawbox=x=(iw-240)/2:y=ih/2+50:w='240*min(1,max(0,(t-0.6)/0.8))':h=4:color=${GOLD_LIGHT}:t=fill,\
drawtext=fontfile=${FONT}:text='VERIFIED BUSINESS NETWORK':fontsize=26:fontcolor=white:x=(w-text_w)/2:y=h/2+80:alpha='min(1,max(0,(t-1.2)/0.6))',\
fade=t=out:st=2.5:d=0.5"

# A soft two-note chime (E5 then A5) that dies away.
AUDIO_FILTER="\
aevalsrc='0.25*sin(2*PI*659.25*t)*exp(-3*t)+0.25*sin(2*PI*880*t)*exp(-3*(t-0.35))*gte(t,0.35)':s=44100:d=3,\
afade=t=out:st=2.4:d=0.6"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=${NAVY}:s=540x960:r=24:d=3" \
  -f lavfi -i "${AUDIO_FILTER}" \
  -vf "${VIDEO_FILTER}" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 30 -preset veryslow -tune stillimage \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart -shortest \
  "$OUT"

echo "Wrote $OUT ($(wc -c <"$OUT") bytes)"
