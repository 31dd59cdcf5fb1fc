/**
 * The HLS playlists of a download: what a playlist names, and the kept
 * copies that name the kept files instead (a master playlist leads only to
 * the kept variant).
 */

export interface Playlist {
  /** The variant playlists of a master playlist. */
  variants: string[];
  /** Segment (and init section) addresses of a media playlist, absolute. */
  segments: string[];
  /** A media playlist that ends (on demand): `#EXT-X-ENDLIST`. */
  ended: boolean;
}

export function parsePlaylist(text: string, base: string): Playlist {
  const out: Playlist = { variants: [], segments: [], ended: false };
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  let nextIsVariant = false;
  for (const line of lines) {
    if (!line) continue;
    if (line.startsWith('#')) {
      if (line.startsWith('#EXT-X-STREAM-INF')) nextIsVariant = true;
      else if (line === '#EXT-X-ENDLIST') out.ended = true;
      else if (line.startsWith('#EXT-X-MAP')) {
        const uri = /URI="([^"]+)"/.exec(line)?.[1];
        if (uri) out.segments.push(new URL(uri, base).href);
      }
      continue;
    }
    const url = new URL(line, base).href;
    if (nextIsVariant) out.variants.push(url);
    else out.segments.push(url);
    nextIsVariant = false;
  }
  return out;
}

/**
 * The local name of the `index`th segment (or init section) of a playlist,
 * keeping the address's own extension (players pick the container by it).
 */
export function segmentName(index: number, uri: string): string {
  const ext = extensionOf(uri);
  return `seg${index}${ext && ext !== '.m3u8' ? ext : '.ts'}`;
}

/** The playlist with each segment line (and init section) pointing at `localName(segment name)`. */
export function localPlaylist(text: string, localName: (name: string) => string): string {
  let i = 0;
  return text
    .split(/\r?\n/)
    .map((line) => {
      const t = line.trim();
      if (t.startsWith('#EXT-X-MAP')) {
        return t.replace(/URI="([^"]+)"/, (_m, uri: string) => `URI="${localName(segmentName(i++, uri))}"`);
      }
      if (!t || t.startsWith('#')) return line;
      return localName(segmentName(i++, t));
    })
    .join('\n');
}

/** The local name of the variant playlist kept of a master playlist. */
export const VARIANT_NAME = 'variant.m3u8';

/**
 * A master playlist that leads only to the kept variant (`localName(VARIANT_NAME)`):
 * the other variants, the alternative renditions and the I-frame playlists
 * are not kept, so nothing in it points back at the server.
 */
export function localMaster(text: string, localName: (name: string) => string): string {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  const out: string[] = [];
  let variant: string | undefined;
  for (let i = 0; i < lines.length && variant === undefined; i++) {
    const line = lines[i];
    if (line.startsWith('#EXT-X-STREAM-INF')) {
      // The groups it names are renditions that are not kept.
      variant = line
        .replace(/,(AUDIO|VIDEO|SUBTITLES)="[^"]*"/g, '')
        .replace(/:(AUDIO|VIDEO|SUBTITLES)="[^"]*",?/, ':');
    } else if (line === '#EXTM3U' || /^#EXT-X-(VERSION|INDEPENDENT-SEGMENTS)/.test(line)) {
      out.push(line);
    }
  }
  if (variant === undefined) return localPlaylist(text, localName);
  return [...out, variant, localName(VARIANT_NAME), ''].join('\n');
}

/** A kept playlist as the local copy has it: a master playlist leads to the kept variant, a media playlist to the kept segments. */
export function localCopyOfPlaylist(text: string, localName: (name: string) => string): string {
  return /^#EXT-X-STREAM-INF/m.test(text) ? localMaster(text, localName) : localPlaylist(text, localName);
}

// ---------------------------------------------------------------- the store

/** The lower-case extension of an address's file name (".ts"), or "". */
export function extensionOf(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  const m = /\.[A-Za-z0-9]{1,5}$/.exec(path);
  return m ? m[0].toLowerCase() : '';
}
