/**
 * Template tag for paths and query strings: every interpolated value is
 * percent-encoded, so an id holding "/", "?", "#" or "&" cannot change the
 * request. Ordinary ids come out unchanged.
 *
 *     Config.mediaRestEndpoint + path`/media/detail/${id}`
 */
export function path(strings: TemplateStringsArray, ...values: (string | number | undefined | null)[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    out += encodeURIComponent(value === undefined || value === null ? '' : String(value)) + strings[i + 1];
  }
  return out;
}
