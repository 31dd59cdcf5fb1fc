/**
 * The subtitle renditions a master playlist names whose playlist is one
 * WebVTT file: the browser's own HLS may not show them, a `<track>` can.
 */
export async function subtitleFilesOf(
  master: string,
  fetchText: (url: string) => Promise<string>,
): Promise<{ src: string; label: string; language: string }[]> {
  const text = await fetchText(master);
  const found: { src: string; label: string; language: string }[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.startsWith('#EXT-X-MEDIA:') || !/TYPE=SUBTITLES/.test(line)) continue;
    const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(line)?.[1] ?? '';
    const uri = attr('URI');
    if (!uri) continue;
    const playlist = new URL(uri, master).href;
    const segments = (await fetchText(playlist)).split(/\r?\n/).filter((l) => l && !l.startsWith('#'));
    if (segments.length !== 1 || !/\.vtt($|[?#])/i.test(segments[0])) continue;
    found.push({ src: new URL(segments[0], playlist).href, label: attr('NAME'), language: attr('LANGUAGE') });
  }
  return found;
}
