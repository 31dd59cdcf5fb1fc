import type HlsType from 'hls.js';

import { subtitleFilesOf } from './hls_subtitles';
import { captionLanguages, sidecarFilesOf } from './mp4_sidecars';
import type { TextTrackInfo } from './types';

/** The subtitle and caption tracks of a `<video>` element, in the order the player numbers them. */
export function subtitleTracksOf(video: HTMLVideoElement): TextTrack[] {
  const list = video.textTracks;
  const out: TextTrack[] = [];
  for (let i = 0; i < (list?.length ?? 0); i++) {
    const t = list[i];
    if (t.kind === 'subtitles' || t.kind === 'captions') out.push(t);
  }
  return out;
}

export function textTrackInfos(tracks: TextTrack[]): TextTrackInfo[] {
  return tracks.map((t, i) => ({
    id: String(i),
    label: t.label || t.language || `Track ${i + 1}`,
    language: t.language || '',
  }));
}

/** Shows the track `id` (none when undefined), in the element and, when it plays the stream, in hls.js. */
export function showTextTrack(tracks: TextTrack[], hls: HlsType | undefined, id: string | undefined): void {
  tracks.forEach((t, i) => {
    t.mode = String(i) === id ? 'showing' : 'disabled';
  });
  if (hls) {
    const track = id === undefined ? undefined : tracks[Number(id)];
    const index = track
      ? hls.subtitleTracks.findIndex((s) => s.name === track.label || (!!s.lang && s.lang === track.language))
      : -1;
    hls.subtitleDisplay = index >= 0;
    hls.subtitleTrack = index;
  }
}

/**
 * Adds, as `<track>` children, the subtitles of a master playlist that the
 * browser's own HLS leaves out, or the WebVTT files kept beside an MP4,
 * unless `wanted` says otherwise once they are known. True when any were added.
 */
export async function appendSubtitleFiles(
  video: HTMLVideoElement,
  source: string,
  hls: boolean,
  wanted: () => boolean,
): Promise<boolean> {
  let files: Awaited<ReturnType<typeof subtitleFilesOf>>;
  try {
    files = hls
      ? await subtitleFilesOf(source, async (url) => {
          const res = await fetch(url);
          if (!res.ok) throw new Error(String(res.status));
          return res.text();
        })
      : await sidecarFilesOf(source, captionLanguages(navigator.languages ?? []), async (url) => {
          const res = await fetch(url);
          return res.ok ? res.text() : undefined;
        });
  } catch {
    return false;
  }
  if (!wanted() || files.length === 0 || subtitleTracksOf(video).length > 0) return false;
  for (const f of files) {
    const track = document.createElement('track');
    track.kind = 'subtitles';
    track.src = f.src;
    track.label = f.label;
    track.srclang = f.language;
    video.appendChild(track);
  }
  return true;
}
