/*
 * Pins down how the JSON readers treat good, absent and wrong members. The first group runs them
 * on one shared object: a null or missing member reads as undefined unless it is required, and a
 * wrong type throws a `TypeError` whose message starts with the member's path. The second group
 * checks which date-time texts parse, to which instant, and how `readDate` reports the others.
 */
import {
  asObject,
  parseIsoDateTime,
  readDate,
  readDecimal,
  readInt,
  readList,
  readObject,
  readText,
  requireText,
  type JsonObject,
} from '@/models/json';

describe('strict field readers', () => {
  // One member for each kind of value. `numText` is there to show that a digit text is not
  // converted to a number.
  const obj: JsonObject = {
    text: 'Café',
    empty: '',
    int: 7,
    dec: 106.5,
    whole: 106,
    nul: null,
    neg: -3,
    fraction: 2.5,
    numText: '7',
    obj: { a: 'x' },
    list: [{ a: '1' }, { a: 2 }],
  };

  // An empty text stays an empty text and does not become undefined. A whole number passes as a
  // decimal, since JSON does not tell 106 from 106.0.
  test.each([
    ['readText', readText, 'text', 'Café'],
    ['readText empty', readText, 'empty', ''],
    ['readText missing', readText, 'nope', undefined],
    ['readText null', readText, 'nul', undefined],
    ['readInt', readInt, 'int', 7],
    ['readInt negative', readInt, 'neg', -3],
    ['readInt null', readInt, 'nul', undefined],
    ['readDecimal with fraction', readDecimal, 'dec', 106.5],
    ['readDecimal without fraction', readDecimal, 'whole', 106],
  ])('%s', (_name, reader, key, expected) => {
    expect((reader as (o: JsonObject, k: string) => unknown)(obj, key)).toEqual(expected);
  });

  test.each([
    ['readText of an integer', readText, 'int', 'rows[7].int: expected string, got integer'],
    ['readInt of a text', readInt, 'numText', 'rows[7].numText: expected integer, got string'],
    ['readInt of a fraction', readInt, 'fraction', 'rows[7].fraction: expected integer, got decimal'],
    ['readDecimal of a text', readDecimal, 'numText', 'rows[7].numText: expected decimal, got string'],
    ['readText of an object', readText, 'obj', 'rows[7].obj: expected string, got object'],
  ])('%s throws a TypeError naming the path', (_name, reader, key, message) => {
    // A function, because `toThrow` has to make the call itself; it is called twice, for the
    // error's class and for its message.
    const read = () => (reader as (o: JsonObject, k: string, p: string) => unknown)(obj, key, 'rows[7]');
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  test('requireText refuses a missing or null member', () => {
    expect(() => requireText(obj, 'nope', 'data')).toThrow('data.nope: required member is missing');
    expect(() => requireText(obj, 'nul', 'data')).toThrow(TypeError);
    // Required means present, not filled in: an empty text passes.
    expect(requireText(obj, 'empty')).toBe('');
  });

  test('readObject and readList pass nested paths to the decoder', () => {
    const decode = (json: unknown, path: string) => readText(asObject(json, path), 'a', path);
    expect(readObject(obj, 'obj', 'data', decode)).toBe('x');
    // Entry 0 holds the text '1' and decodes; entry 1 holds the number 2, so the path names index
    // 1 and the nested member.
    expect(() => readList(obj, 'list', 'data', decode)).toThrow('data.list[1].a: expected string, got integer');
    expect(readList(obj, 'nul', 'data', decode)).toBeUndefined();
    expect(() => readList(obj, 'obj', 'data', decode)).toThrow('data.obj: expected array, got object');
  });
});

describe('ISO 8601 date-times', () => {
  // Months count from 0 in `Date.UTC`, so 4 is May. Offsets are taken off: 15:45 at +02:00 and
  // 08:15 at -0530 are both 13:45 UTC. Digits beyond milliseconds are cut, .123456 to 123.
  test.each([
    ['2024-05-01T13:45:12Z', Date.UTC(2024, 4, 1, 13, 45, 12)],
    ['2024-05-01T13:45:12.345Z', Date.UTC(2024, 4, 1, 13, 45, 12, 345)],
    ['2024-05-01T13:45:12.123456Z', Date.UTC(2024, 4, 1, 13, 45, 12, 123)],
    ['2024-05-01T15:45:12+02:00', Date.UTC(2024, 4, 1, 13, 45, 12)],
    ['2024-05-01T08:15:12-0530', Date.UTC(2024, 4, 1, 13, 45, 12)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s parses', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  test('a date-time without a zone is local time', () => {
    // The expected value comes from the local-time constructor, so the test holds in any time
    // zone.
    expect(parseIsoDateTime('2024-05-01 13:45:12')?.getTime()).toBe(new Date(2024, 4, 1, 13, 45, 12).getTime());
  });

  test.each(['7', '2025-02-29', '2025-13-01T00:00:00Z', '2025-04-31', '2025-01-01T24:00:00Z', 'yesterday', '2025-1-1', ''])(
    '%p is refused',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
      // The parser answers undefined for these texts, and `readDate` turns that into an error, so
      // a bad date is not mistaken for an absent one.
      expect(() => readDate({ created: text }, 'created', 'rows[0]')).toThrow(TypeError);
    },
  );

  test('readDate refuses a number and leaves null absent', () => {
    expect(() => readDate({ created: 7 }, 'created')).toThrow('created: expected date-time string, got integer');
    expect(readDate({ created: null }, 'created')).toBeUndefined();
  });
});
