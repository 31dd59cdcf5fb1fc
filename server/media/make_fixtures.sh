#!/bin/sh
# Rebuilds the committed media fixtures. Needs ffmpeg, python3, Chromium and the
# project's node modules (playwright-core, tsx); the server itself only reads
# the outputs, so a machine without these tools runs fine.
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

# Pictures and the PDF guide are drawn as SVG/HTML and rendered by the local
# Chromium (see make_pictures.ts); the office documents come from make_docs.py.
(cd ../.. && npx tsx server/media/make_pictures.ts)
python3 make_docs.py docs
