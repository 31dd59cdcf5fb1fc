/*
 * Checks that the scheme decides, in either letter case, and that relative or empty text, which
 * has no scheme, gives false instead of throwing.
 */
import { isWebAddress } from './web_address';

describe('isWebAddress', () => {
  it.each([
    ['https://cdn.example/clips/abc.m3u8', true],
    ['http://127.0.0.1:8080/record.mp4', true],
    ['HTTPS://CDN.EXAMPLE/A', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/secret.db', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path.mp4', false],
    ['', false],
  ])('%p → %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
