#!/bin/sh
# Rebuilds the committed media fixtures. Needs ffmpeg and python3; the server
# itself only reads the outputs, so a machine without these tools runs fine.
set -e
cd "$(dirname "$0")"
mkdir -p hls images docs

SRC="-f lavfi -i testsrc2=size=640x360:rate=25:duration=10 -f lavfi -i sine=frequency=440:sample_rate=44100:duration=10"
ffmpeg -loglevel error -y $SRC -c:v libx264 -preset veryfast -profile:v baseline -pix_fmt yuv420p \
  -b:v 150k -maxrate 180k -bufsize 300k -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 48k -ac 1 -shortest -movflags +faststart video.mp4
# Segments are named .m2ts rather than .ts so that the TypeScript tooling never mistakes them for sources.
ffmpeg -loglevel error -y -i video.mp4 -c copy -bsf:v h264_mp4toannexb -f hls -hls_time 2 \
  -hls_playlist_type vod -hls_segment_type mpegts -hls_segment_filename hls/seg%03d.m2ts hls/index.m3u8

cd images
for i in 1 2 3 4 5 6; do
  ffmpeg -loglevel error -y -f lavfi -i "testsrc=size=1280x720:rate=1,hue=h=$((i * 50))" -frames:v 1 -q:v 6 photo$i.jpg
  ffmpeg -loglevel error -y -i photo$i.jpg -vf scale=320:180 -q:v 7 thumb$i.jpg
done
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x1e88e5:size=256x256,drawbox=x=48:y=48:w=160:h=160:color=white@0.9:t=fill" -frames:v 1 logo.png
ffmpeg -loglevel error -y -f lavfi -i "gradients=size=1280x720:c0=0x0d47a1:c1=0x00bcd4:seed=7" -frames:v 1 -q:v 6 splash.jpg
ffmpeg -loglevel error -y -f lavfi -i "color=c=0xbdbdbd:size=320x180" -frames:v 1 placeholder.png
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x8e24aa:size=128x128,drawbox=x=40:y=24:w=48:h=48:color=white:t=fill,drawbox=x=24:y=80:w=80:h=48:color=white:t=fill" -frames:v 1 avatar.png
cd ..

python3 make_docs.py docs
