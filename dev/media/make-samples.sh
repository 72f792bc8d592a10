#!/bin/sh
# Writes the development server's two sample lesson videos: 7 s, 320x180 (16:9), 15 fps, a
# running clock, a moving square and a tone. Needs Debian's ffmpeg (apt-get install ffmpeg).
set -e
cd "$(dirname "$0")"
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold')
picture() {
  echo "drawbox=x='mod(t*40,320)':y=150:w=20:h=20:color=white@0.6:t=fill,drawtext=fontfile=$font:text='%{pts\\:hms}':x=(w-tw)/2:y=(h-th)/2-10:fontsize=36:fontcolor=white,drawtext=fontfile=$font:text='$1':x=(w-tw)/2:y=20:fontsize=14:fontcolor=white@0.8"
}
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x184c80:s=320x180:r=15:d=7" -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=7" \
  -vf "$(picture 'Zorvu sample')" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 15 -b:v 120k -c:a aac -b:a 32k -ac 1 \
  -movflags +faststart -shortest sample.mp4
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x2f7d5b:s=320x180:r=15:d=7" -f lavfi -i "sine=frequency=330:sample_rate=48000:duration=7" \
  -vf "$(picture 'Zorvu sample (webm)')" \
  -c:v libvpx-vp9 -b:v 120k -g 15 -deadline good -cpu-used 4 -c:a libopus -b:a 32k -ac 1 -shortest sample.webm
