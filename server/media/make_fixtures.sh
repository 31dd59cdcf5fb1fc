#!/bin/sh
# Rebuilds the committed media fixtures. Needs ffmpeg, python3, Chromium and the
# project's node modules (playwright-core, tsx); the server itself only reads
# the outputs, so a machine without these tools runs fine.
set -e
cd "$(dirname "$0")"
mkdir -p hls images docs

# The demo video: a slow pan and zoom across three of the photos (4 s each, crossfading
# over 1 s, 10 s in all) over a soft A major chord. Each still is enlarged before the
# pan so that the moving crop lands on fine steps, and every crop stays clear of the
# play badge in the photos' top-right corner.
# The loose rate cap lets the crossfades, which cost the most, borrow bits from the stills.
KB="scale=3840:2160,zoompan=d=100:s=640x360:fps=25"
VIDEO="[0:v]$KB:z='1.22+0.16*on/99':x='(iw-iw/zoom)*0.6':y='(ih-ih/zoom)*0.5',setsar=1[a];\
[1:v]$KB:z='1.25':x='iw*(0.02+0.10*on/99)':y='ih*0.1',setsar=1[b];\
[2:v]$KB:z='1.42-0.22*on/99':x='(iw-iw/zoom)/2':y='(ih-ih/zoom)/2',setsar=1[c];\
[a][b]xfade=transition=fade:duration=1:offset=3[ab];[ab][c]xfade=transition=fade:duration=1:offset=6,format=yuv420p[v]"
CHORD="0.07*sin(2*PI*220*t)+0.05*sin(2*PI*277.18*t)+0.05*sin(2*PI*329.63*t)+0.03*sin(2*PI*440*t)"
AUDIO="aevalsrc='$CHORD':s=44100:c=mono:d=10,afade=t=in:d=0.5,afade=t=out:st=9:d=1[s]"
ffmpeg -loglevel error -y -i images/photo1.jpg -i images/photo3.jpg -i images/photo2.jpg \
  -filter_complex "$VIDEO;$AUDIO" -map '[v]' -map '[s]' -t 10 \
  -c:v libx264 -preset slow -profile:v baseline -pix_fmt yuv420p -r 25 \
  -b:v 165k -maxrate 300k -bufsize 600k -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 48k -ar 44100 -ac 1 -movflags +faststart video.mp4
# Segments are named .m2ts rather than .ts so that the TypeScript tooling never mistakes them for sources.
ffmpeg -loglevel error -y -i video.mp4 -c copy -bsf:v h264_mp4toannexb -f hls -hls_time 2 \
  -hls_playlist_type vod -hls_segment_type mpegts -hls_segment_filename hls/seg%03d.m2ts hls/index.m3u8

# Pictures and the PDF guide are drawn as SVG/HTML and rendered by the local
# Chromium (see make_pictures.ts); the office documents come from make_docs.py.
(cd ../.. && npx tsx server/media/make_pictures.ts)
python3 make_docs.py docs
