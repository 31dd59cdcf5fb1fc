/*
 * Checks the error that parseJson throws for a body that is not JSON, and the excerpt quoted in
 * it: markup removed, entities decoded, white space collapsed and the length limited. The table
 * goes through parseJson, while the limit and the control characters are checked on
 * readableExcerpt directly.
 */
import { parseJson, readableExcerpt } from '@/providers/request';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

describe('the error text of an answer that is not JSON', () => {
  it.each([
    [
      'an HTML error page',
      '<!DOCTYPE html><html><head><title>502</title><style>body{color:red}</style><script>var x = "<b>";</script></head><body><h1>502 Bad&nbsp;Gateway</h1>\n\n<p>nginx &amp; friends</p></body></html>',
      'FormatException: the answer is not JSON: "502 Bad Gateway nginx & friends"',
    ],
    [
      'plain text',
      'Service temporarily unavailable',
      'FormatException: the answer is not JSON: "Service temporarily unavailable"',
    ],
    ['an empty answer', '  ', 'FormatException: the answer is not JSON (empty answer)'],
    ['markup only', '<html><body></body></html>', 'FormatException: the answer is not JSON (empty answer)'],
    ['a broken tag at the end', 'Oops <a href="x', 'FormatException: the answer is not JSON: "Oops"'],
  ])('%s', (_name, body, message) => {
    let error: unknown;
    try {
      parseJson(body);
    } catch (e) {
      // If nothing is thrown, `error` stays undefined and the first expectation fails.
      error = e;
    }
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as Error).message).toBe(message);
  });

  it('cuts a long answer to a short excerpt', () => {
    const excerpt = readableExcerpt(`<p>${'word '.repeat(500)}</p>`);
    expect(excerpt.length).toBeLessThanOrEqual(80);
    expect(excerpt.endsWith('…')).toBe(true);
    expect(excerpt).not.toMatch(/[<>]/);
  });

  it('never carries control characters into the dialog', () => {
    // The null and escape characters each become a space, and so does the numeric entity for null,
    // which must not be decoded into the character itself. The printable rest of the escape
    // sequence stays.
    expect(readableExcerpt('a\u0000b\u001b[31mc&#0;d')).toBe('a b [31mc d');
  });
});
