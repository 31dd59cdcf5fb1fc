/*
 * Checks the text of durations given in microseconds, with a table of values on both sides of the
 * minute, hour and zero boundaries.
 */
import { StringHelper } from '@/util/string_helper';

const SECOND = 1_000_000;

describe('StringHelper.durationToString', () => {
  // -500 / 1000 truncates to -0, which is not below zero, while -1000 gives -1 and so the negative
  // text.
  it.each([
    ['zero', 0, '00:00'],
    ['just under a minute', 59.999 * SECOND, '00:59'],
    ['minutes and seconds', (5 * 60 + 9) * SECOND, '05:09'],
    ['just under an hour', 3599 * SECOND, '59:59'],
    ['one hour', 3600 * SECOND, '1:00:00'],
    ['hours, minutes and seconds', (3600 + 5 * 60 + 9) * SECOND, '1:05:09'],
    ['hours are not wrapped at a day', 25 * 3600 * SECOND, '25:00:00'],
    ['a fraction of a millisecond below zero still counts as zero', -500, '00:00'],
    ['one millisecond below zero', -1000, '-: negtive'],
    ['well below zero', -90 * SECOND, '-: negtive'],
    ['an unknown length (NaN)', Number.NaN, '00:00'],
    ['an unknown length (Infinity)', Number.POSITIVE_INFINITY, '00:00'],
  ])('%s', (_name, microseconds, expected) => {
    expect(StringHelper.durationToString(microseconds)).toBe(expected);
  });
});
