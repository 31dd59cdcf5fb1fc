/**
 * Local file names for downloads and the checks every write goes through, so
 * that no address and no caller can place a file outside the documents folder.
 */

let counter = 0;

/** A fresh name for a download whose address names no file. */
export function generatedFileName(): string {
  counter += 1;
  return `download-${Date.now().toString(36)}-${counter}`;
}

/**
 * The file name for an address: the query and the fragment are dropped, then
 * the part after the last "/" (or "\") is taken; an address without either
 * gives itself. Control characters become "_". When nothing usable is left
 * (an address ending in "/", or "." or ".."), `makeName` gives one.
 */
export function safeFileName(address: string, makeName: () => string = generatedFileName): string {
  let rest = address;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const slash = Math.max(rest.lastIndexOf('/'), rest.lastIndexOf('\\'));
  const name = rest.slice(slash + 1).replace(/[\u0000-\u001f\u007f]/g, '_');
  return isSafeFileName(name) ? name : makeName();
}

/** A bare name that stays inside its folder: no separator, not empty, "." or "..". */
export function isSafeFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/** Throws unless `name` is a safe bare file name. */
export function checkFileName(name: string): string {
  if (!isSafeFileName(name)) throw new RangeError(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

/** The part of a path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
};

/** The MIME type for a file name's extension; unknown ones are plain bytes. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}
