#!/usr/bin/env bash
# Renders the sandbox's test clips into server/media/video/<id>/: an MP4 (faststart) and an HLS VOD
# playlist with 2-second segments per resolution. Every frame shows the clip's label, the resolution
# and a running timecode, so a screenshot tells which clip, rendition and position is playing.
#
# Resolution keys name the short side: portrait 720 is 720x1280, landscape 720 is 1280x720.
# Needs: ffmpeg (with libx264, libfreetype) and fonts-dejavu-core.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="${1:-$here/../media}/video"
font="${VELKU_VIDEO_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
duration=5
fps=15

[ -f "$font" ] || { echo "font not found: $font (install fonts-dejavu-core or set VELKU_VIDEO_FONT)" >&2; exit 1; }

# Video bitrate cap (kbit/s) per resolution key; test media only needs to be recognisable.
maxrate() {
  case "$1" in
    360) echo 45 ;;
    540) echo 70 ;;
    720) echo 100 ;;
    1080) echo 170 ;;
  esac
}

# render <id> <orientation> <label> <background> <accent> <tone Hz> <resolution keys...>
render() {
  local id="$1" orientation="$2" label="$3" bg="$4" accent="$5" tone="$6"
  shift 6
  local res
  for res in "$@"; do
    local long=$((res * 16 / 9)) w h
    long=$((long - long % 2))
    if [ "$orientation" = portrait ]; then w=$res h=$long; else w=$long h=$res; fi
    local short=$res
    local dir="$out/$id"
    mkdir -p "$dir/$res"
    local pct=$((130 / ${#label}))
    [ "$pct" -gt 30 ] && pct=30
    local big=$((short * pct / 100)) mid=$((short * 9 / 100)) small=$((short * 6 / 100)) ball=$((short / 6))
    local rate
    rate="$(maxrate "$res")"
    local bar=$((h / 40)) vf
    # overlay (unlike drawbox) evaluates its position per frame, so the square and the bar move.
    vf="color=c=${accent}@0.85:s=${ball}x${ball}:r=${fps}:d=${duration}[ball];"
    vf+="color=c=white@0.9:s=${w}x${bar}:r=${fps}:d=${duration}[bar];"
    vf+="[0:v][ball]overlay=x='(W-w)*abs(sin(t*1.4))':y='(H-h)*abs(cos(t*0.9))':eval=frame[v1];"
    vf+="[v1][bar]overlay=x='-W+W*t/${duration}':y=H-h:eval=frame"
    vf+=",drawtext=fontfile=${font}:text='${label}':fontsize=${big}:fontcolor=white:borderw=$((short / 90 + 1)):bordercolor=black@0.6:x=(w-text_w)/2:y=h*0.30-text_h/2"
    vf+=",drawtext=fontfile=${font}:text='${res}p':fontsize=${small}:fontcolor=white@0.9:x=(w-text_w)/2:y=h*0.30+${big}*0.7"
    vf+=",drawtext=fontfile=${font}:text='%{pts\\:hms}':fontsize=${mid}:fontcolor=white:box=1:boxcolor=black@0.45:boxborderw=$((short / 60)):x=(w-text_w)/2:y=h*0.62"
    vf+=",format=yuv420p[v]"
    ffmpeg -hide_banner -loglevel error -y \
      -f lavfi -i "color=c=${bg}:s=${w}x${h}:r=${fps}:d=${duration}" \
      -f lavfi -i "sine=frequency=${tone}:sample_rate=16000:duration=${duration},volume=0.25" \
      -filter_complex "$vf" -map '[v]' -map 1:a \
      -c:v libx264 -profile:v main -preset slow -crf 38 -maxrate "${rate}k" -bufsize "$((rate * 2))k" \
      -g $((fps * 2)) -keyint_min $((fps * 2)) -sc_threshold 0 \
      -c:a aac -ac 1 -b:a 12k \
      -movflags +faststart -metadata title="velku sandbox ${id} ${res}p" \
      "$dir/$res.mp4"
    rm -f "$dir/$res"/*.ts "$dir/$res/index.m3u8"
    ffmpeg -hide_banner -loglevel error -y -i "$dir/$res.mp4" -c copy \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$dir/$res/seg%02d.ts" \
      "$dir/$res/index.m3u8"
    echo "$id ${w}x${h} $(du -k "$dir/$res.mp4" | cut -f1)K"
  done
}

all="${VELKU_RESOLUTIONS:-360 540 720 1080}"
render p1 portrait P1 0x7A1F3D 0xFFC857 440 $all
render p2 portrait P2 0x1D4E89 0x7FDBFF 494 $all
render p3 portrait P3 0x2E6B3A 0xF6E27F 554 $all
render p4 portrait P4 0x5B2A86 0xFF8FAB 587 $all
render l1 landscape L1 0x7A4A12 0x9BE7FF 659 $all
render l2 landscape L2 0x234A4A 0xFFB347 698 $all
render preview portrait PREVIEW 0x3A3A3A 0xE84A8A 784 360 720
render vipad portrait VIP 0x1A1208 0xE8C26A 880 360 720
