/** What an address points at, as far as pictures and viewers care. */
export type FileKind = 'image' | 'xls' | 'doc' | 'ppt' | 'pdf';

const KINDS: readonly (readonly [string, FileKind])[] = [
  ['.xls', 'xls'],
  ['.doc', 'doc'],
  ['.ppt', 'ppt'],
  ['.pdf', 'pdf'],
];

/**
 * The kind of an address: the first of ".xls", ".doc", ".ppt", ".pdf" (in
 * that order) that the address contains anywhere; an absent address or one
 * holding none of them is an image.
 */
export function fileKindOf(url?: string | null): FileKind {
  if (url == null) return 'image';
  for (const [mark, kind] of KINDS) {
    if (url.includes(mark)) return kind;
  }
  return 'image';
}
