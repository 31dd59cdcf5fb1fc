/**
 * Captions of a progressive video: WebVTT files kept beside the MP4 under the
 * same name with a language tag, `talk.mp4` → `talk.en.vtt`, `talk.de.vtt`
 * (and `talk.vtt` for one of no stated language). A folder cannot be listed,
 * so the languages looked for are the user's own (the browser's list) and
 * English; a file is taken only when it is WebVTT.
 */

export interface SidecarFile {
  src: string;
  label: string;
  language: string;
  /** The file's WebVTT text. */
  text: string;
}

/**
 * The query-less base `…/talk` of an MP4 address, or undefined for anything
 * else. Read without `URL`: the devices' JavaScript has no full one.
 */
function mp4Base(source: string): string | undefined {
  let address = source.trim();
  if (address.startsWith('/') && !address.startsWith('//') && typeof location !== 'undefined')
    address = `${location.origin}${address}`;
  if (!/^https?:\/\/[^/?#]+\//i.test(address)) return undefined;
  // A signed address signs the video's own path: the captions beside it are asked for plainly.
  const path = address.split(/[?#]/)[0];
  return /\.(mp4|m4v)$/i.test(path) ? path.replace(/\.(mp4|m4v)$/i, '') : undefined;
}

/** The primary language subtags to look for, the user's first, at most four, English among them. */
export function captionLanguages(preferred: readonly string[]): string[] {
  const out: string[] = [];
  for (const tag of [...preferred, 'en']) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (/^[a-z]{2,3}$/.test(primary) && !out.includes(primary)) out.push(primary);
  }
  return out.slice(0, 4);
}

/** A language's name in that language ("Deutsch" for "de"), or its tag where the platform has no names. */
export function languageLabel(language: string): string {
  if (!language) return 'Captions';
  try {
    const name = new Intl.DisplayNames([language], { type: 'language' }).of(language);
    if (name && name !== language) return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
  } catch {
    // An engine without display names: the tag it is.
  }
  return language;
}

/**
 * The WebVTT files beside the MP4 at `source`, in the order of `languages`
 * (the untagged file last). `fetchText` answers a file's text, or undefined
 * when there is none.
 */
export async function sidecarFilesOf(
  source: string,
  languages: readonly string[],
  fetchText: (url: string) => Promise<string | undefined>,
): Promise<SidecarFile[]> {
  const base = mp4Base(source);
  if (!base) return [];
  const candidates = [
    ...languages.map((language) => ({ language, src: `${base}.${language}.vtt` })),
    { language: '', src: `${base}.vtt` },
  ];
  const texts = await Promise.all(candidates.map((c) => fetchText(c.src).catch(() => undefined)));
  return candidates
    .map((c, i) => ({ src: c.src, language: c.language, label: languageLabel(c.language), text: texts[i] ?? '' }))
    .filter((f) => /^\uFEFF?WEBVTT(?:[ \t]|\r?\n|$)/.test(f.text));
}
