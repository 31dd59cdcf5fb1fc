/*
 * Checks the pure name functions by tables of input and expected result: how an address becomes a
 * local file name, which names count as bare, and which MIME type an extension gives. The address
 * table passes its own name maker, so a fallback shows as a fixed text; one further test uses the
 * default maker and feeds its result back into the name check.
 */
import { isSafeFileName, mimeTypeOf, safeFileName } from './file_name';

const generated = () => 'generated-name';

describe('safeFileName', () => {
  it.each([
    ['a plain address', 'https://cdn.example/files/report.docx', 'report.docx'],
    ['a query', 'https://cdn.example/files/report.docx?token=abc&x=1', 'report.docx'],
    ['a fragment', 'https://cdn.example/files/manual.pdf#page=3', 'manual.pdf'],
    ['a fragment holding "?" and "/"', 'https://cdn.example/a.pdf#x?y/z', 'a.pdf'],
    ['a query holding "/"', 'https://cdn.example/get?path=/etc/passwd', 'get'],
    ['no "/" at all', 'report.pdf', 'report.pdf'],
    ['encoded characters, kept as written', 'https://cdn.example/My%20Report.pdf', 'My%20Report.pdf'],
    ['a backslash separator', 'https://cdn.example/files\\..\\evil.txt', 'evil.txt'],
    ['control characters', 'https://cdn.example/a\nb\u0000.txt', 'a_b_.txt'],
    ['a trailing "/"', 'https://cdn.example/files/', 'generated-name'],
    ['a host only, with "/"', 'https://cdn.example/', 'generated-name'],
    ['a last segment "."', 'https://cdn.example/files/.', 'generated-name'],
    ['a last segment ".."', 'https://cdn.example/files/..', 'generated-name'],
    ['".." before a query', 'https://cdn.example/files/..?a=b', 'generated-name'],
    ['an empty address', '', 'generated-name'],
    ['only a query', '?a=b', 'generated-name'],
  ])('%s', (_name, address, expected) => {
    // The fragment is cut before the query: in `a.pdf#x?y/z` everything from "#" goes first, so
    // the "?" and "/" behind it never count as a query or a separator.
    expect(safeFileName(address, generated)).toBe(expected);
  });

  it('makes a distinct usable name for each address that names no file', () => {
    const first = safeFileName('https://cdn.example/');
    const second = safeFileName('https://cdn.example/');
    // The default maker's counter rises with each call, so two names differ even within one
    // millisecond.
    expect(first).not.toBe(second);
    expect(isSafeFileName(first)).toBe(true);
  });
});

describe('isSafeFileName', () => {
  it.each([
    ['report.pdf', true],
    ['.hidden', true],
    ['...', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\u0000b', false],
  ])('%p → %p', (name, safe) => {
    // Of names made of dots only the exact "." and ".." are refused, so "..." passes; "../x" fails
    // by its "/".
    expect(isSafeFileName(name)).toBe(safe);
  });
});

describe('mimeTypeOf', () => {
  it.each([
    ['manual.pdf', 'application/pdf'],
    ['LETTER.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['sheet.xls', 'application/vnd.ms-excel'],
    ['archive.tar.unknown', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    // Only the text after the last dot counts, in lower case: `archive.tar.unknown` looks up
    // `unknown`.
    expect(mimeTypeOf(name)).toBe(type);
  });
});
