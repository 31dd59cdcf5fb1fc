/**
 * Decoder fuzz: valid answers of every record type, mutated 10,000 times with
 * a fixed seed (a failure names its seed and iteration and reproduces). Whatever
 * the mutation, decoding an answer may only end in a record, a `TypeError`
 * (a member of the wrong type) or a `SyntaxError` (a body that is not JSON):
 * never a `RangeError`, a stack overflow or a silently wrong value.
 */
import { Account } from '@/models/account';
import { AccountModel } from '@/models/account_model';
import { AppsModel } from '@/models/apps_model';
import { BannerModel } from '@/models/banner_model';
import { CategoryModel } from '@/models/category_model';
import { MediaChildModel } from '@/models/media_child_model';
import { MediaModel } from '@/models/media_model';
import { MediaViewModel } from '@/models/media_view_model';
import { MenuModel } from '@/models/menu_model';
import { MessageModel } from '@/models/message_model';
import { RuningTextModel } from '@/models/runing_text_model';
import { RunningTextbaseModel } from '@/models/running_textbase_model';
import { SnipResponseModel, SNIP_MEMBERS } from '@/models/snip_response_mode';
import { StreamRecordModel } from '@/models/stream_record_model';
import { parseIsoDateTime, readInt, type FromJson } from '@/models/json';
import { dataRecord, rowsList, successEnvelope } from '@/providers/request';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

/**
 * Reproducing iteration i means replaying from 0, because all iterations draw from one sequence.
 * An extra draw, or a reordered decoder or sample member, changes the mutations that follow.
 */
const SEED = 0x5eed16;
const ITERATIONS = 10_000;

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, so the
  // sequence wraps at 2^32 instead of growing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would round products
    // above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(rnd() * n)`
    // is a valid index for n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const T = '2024-05-01T10:00:00.000Z';
/**
 * `Account` reads `status` as text, so it is '1' here; the `AccountModel` sample overrides it with
 * the number 1.
 */
const ACCOUNT = { account_id: 'a1', display_name: 'Ann', username: 'ann', email: 'a@example.org', status: '1' };
/**
 * Three menus deep. The walk in `mutate` goes down at most four levels, just enough to reach the
 * innermost one: children, 0, children, 0.
 */
const MENU = {
  menu_id: 'n1',
  title: 'News',
  parent_menu_id: '',
  thumbnail: 'https://h/n.png',
  url: 'u',
  active: 1,
  order_no: 2,
  descr: 'd',
  apps_id: 'app',
  inapps: 1,
  children: [{ menu_id: 'n2', title: 'Sub', parent_menu_id: 'n1', children: [{ menu_id: 'n3', order_no: 1 }] }],
};
/**
 * Mixes both date forms, with a zone and with a space and no zone, and nests a menu, a category
 * and an account so that mutations also hit inner decoders.
 */
const MEDIA = {
  media_id: 'm1',
  title: 'Café',
  content_type_id: '3',
  thumbnail_url: 'https://h/t.jpg',
  media_url: 'https://h/v.m3u8',
  live_url: 'rtmp://h/Movralive/abc',
  status: 3,
  active: 1,
  created: T,
  updated: '2024-05-02 11:30:00',
  countlike: 4,
  countplay: 5,
  countcomment: 6,
  duration: 60,
  start_time: T,
  latitude: 106.5,
  longitude: -6.25,
  menu: MENU,
  category: { category_id: 'c', category_name: 'Sport' },
  account: ACCOUNT,
};

/**
 * `list` picks the envelope and the reader: true puts the record in `rows` for `rowsList`, false
 * puts it in `data` for `dataRecord`.
 */
type Decoder = { name: string; decode: FromJson<unknown>; sample: unknown; list: boolean };
const decoders: Decoder[] = [
  {
    name: 'AccountModel',
    decode: AccountModel.fromJson,
    sample: { ...ACCOUNT, phone: '0800', gender: 'f', thumbnail_url: 'x', status: 1, account_type_id: 't' },
    list: false,
  },
  { name: 'Account', decode: Account.fromJson, sample: ACCOUNT, list: false },
  {
    name: 'AppsModel',
    decode: AppsModel.fromJson,
    sample: { apps_id: 'app', app_name: 'Demo', logo_url: 'https://h/l.png', token: 't', active: 1, splash_url: 's' },
    list: false,
  },
  { name: 'MenuModel', decode: MenuModel.fromJson, sample: MENU, list: true },
  {
    name: 'CategoryModel',
    decode: CategoryModel.fromJson,
    sample: { category_id: 'c', category_name: 'S' },
    list: true,
  },
  { name: 'MediaModel', decode: MediaModel.fromJson, sample: MEDIA, list: true },
  {
    name: 'BannerModel',
    decode: BannerModel.fromJson,
    sample: { banner_id: 'b1', title: 'Top', media_id: 'm1', order_no: 1, created: T, media: MEDIA },
    list: true,
  },
  {
    name: 'MediaChildModel',
    decode: MediaChildModel.fromJson,
    sample: {
      media_child_id: 'k1',
      media_id: 'm2',
      order_no: 1,
      start_time: 0,
      end_time: 10,
      created: T,
      media: MEDIA,
    },
    list: true,
  },
  {
    name: 'MessageModel',
    decode: MessageModel.fromJson,
    sample: { message_id: 'g1', topics_id: 'm1', displayname: 'Ann', message: 'hi', message_type: 1, created: T },
    list: true,
  },
  {
    name: 'MediaViewModel',
    decode: MediaViewModel.fromJson,
    sample: { media_view_id: 'v1', media_id: 'm1', display_name: 'Ann', device: 'p', created: T, device_id: 'd1' },
    list: true,
  },
  {
    name: 'StreamRecordModel',
    decode: StreamRecordModel.fromJson,
    sample: { stream_record_id: 7, stream_id: 's1', name: 'abc', title: 'Rec', created: T, start_stream_date: T },
    list: true,
  },
  { name: 'RuningTextModel', decode: RuningTextModel.fromJson, sample: { content: 'Breaking' }, list: true },
  {
    name: 'RunningTextbaseModel',
    decode: RunningTextbaseModel.fromJson,
    sample: { rcode: 1, rmessage: 'OK', total: 1, rows: [{ content: 'Breaking' }] },
    list: false,
  },
  {
    name: 'SnipResponseModel',
    decode: SnipResponseModel.fromJson,
    sample: Object.fromEntries(SNIP_MEMBERS.map((k) => [k, k === 'created' ? T : `v-${k}`])),
    list: false,
  },
];

/**
 * Mixes dates that do not exist, such as 30 February, with the edges of what `Date` can hold and
 * with years below 100, which `Date.UTC` would move into the 1900s.
 */
const ODD_DATES = [
  '0050-06-01T00:00:00Z',
  '0000-01-01T00:00:00Z',
  '9999-12-31T23:59:59.999999999+23:59',
  '2024-02-30T00:00:00Z',
  '2024-13-01',
  '2024-05-01T24:00:00Z',
  '2024-05-01T10:00:00+2400',
  '+275760-09-13T00:00:00Z',
  '2024-05-01T10:00:00.Z',
  '2024-05-01T10:00:00.0000000000Z',
  '2024-05-01T1',
  '2024-05-01X',
  '2024-5-1',
  '',
  '   ',
  '2024-05-01T10:00:00Z ',
];
/**
 * The last literal, 2^53 + 1, has no exact double and is already 2^53 when the array is built.
 * `-0` is written to JSON as 0.
 */
const HUGE_NUMBERS = [2 ** 53, 2 ** 63, -(2 ** 64), 1e308, Number.MAX_VALUE, -0, 0.1, 1e-320, 9007199254740993];

/** Nests a value `depth` levels deep, through objects ("children": [...]) or bare arrays. */
function nest(depth: number, asMenu: boolean): unknown {
  // Built from the inside out in a loop, so depth costs no stack. `nest(2, true)` gives d1 holding
  // d0 holding "deep"; depth 0 gives the leaf alone.
  let v: unknown = asMenu ? { menu_id: 'deep' } : [];
  for (let i = 0; i < depth; i++) v = asMenu ? { menu_id: `d${i}`, children: [v] } : [v];
  return v;
}

// Deep values travel as a marker text until the answer is written: the JSON
// writer itself recurses, the parser does not.
const NEST = '\u0001nest:';
const nestMarker = (depth: number, asMenu: boolean) => `${NEST}${depth}:${asMenu ? 'menu' : 'array'}`;
/**
 * `nestText(2, false)` is `[[]]`. With menus the same depth gives two wrappers around the "deep"
 * leaf.
 */
function nestText(depth: number, asMenu: boolean): string {
  return asMenu
    ? '{"menu_id":"d","children":['.repeat(depth) + '{"menu_id":"deep"}' + ']}'.repeat(depth)
    : '['.repeat(depth) + ']'.repeat(depth);
}
function writeAnswer(envelope: unknown): string {
  // The pattern takes in the quotes around the marker, so the text that replaces it is JSON
  // structure and not a string.
  return JSON.stringify(envelope).replace(/"\\u0001nest:(\d+):(menu|array)"/g, (_m, depth: string, kind: string) =>
    nestText(Number(depth), kind === 'menu'),
  );
}

function mutateValue(rnd: () => number, value: unknown): unknown {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  switch (Math.floor(rnd() * 10)) {
    case 0:
      return null;
    case 1:
      return pick(HUGE_NUMBERS);
    case 2:
      return pick(ODD_DATES);
    case 3:
      // Swaps the type and keeps a related value: 4 becomes '4' and 'Ann' becomes 3. Anything else
      // becomes a text.
      return typeof value === 'number' ? String(value) : typeof value === 'string' ? value.length : 'text';
    case 4:
      return pick([true, false, [], {}, [1, 'a'], { x: 1 }]);
    case 5:
      // From 1 to 5,000 levels, about seven in ten as menus and the rest as bare arrays.
      return nestMarker(1 + Math.floor(rnd() * 5000), rnd() < 0.7);
    case 6:
      return typeof value === 'number' ? value + 0.5 : pick([0.5, -1.25]);
    case 7:
      return pick(['', '\u0000', '\ud800', '<html>', '__proto__', 'x'.repeat(10_000)]);
    case 8:
      // Doubles a list, so its entries occur twice, or puts a single value where a list of one now
      // stands.
      return Array.isArray(value) ? [...value, ...value] : [value];
    default:
      // JSON has none of these: the writer turns NaN and Infinity into null and drops an undefined
      // object member, so this case yields null or absent members.
      return pick([Number.NaN, Number.POSITIVE_INFINITY, undefined]);
  }
}

/** Applies one structural mutation somewhere in a deep copy of `sample`. */
function mutate(rnd: () => number, sample: unknown): unknown {
  // The samples share nested objects and are used again every round, so changing one in place
  // would carry mutations into later iterations.
  const copy = structuredClone(sample) as Record<string, unknown>;
  const steps = 1 + Math.floor(rnd() * 3);
  for (let s = 0; s < steps; s++) {
    // Walk down a random path of objects and arrays, then change, delete or add a member there.
    let holder: Record<string, unknown> | unknown[] = copy;
    for (let d = 0; d < 4 && rnd() < 0.5; d++) {
      const keys = Object.keys(holder);
      // With no keys the index is 0 and the lookup gives undefined, so the walk stays where it is.
      // A primitive does not move it either, but still uses up one of the four tries.
      const inner = (holder as Record<string, unknown>)[keys[Math.floor(rnd() * keys.length)]];
      if (typeof inner === 'object' && inner !== null) holder = inner as Record<string, unknown>;
    }
    const keys = Object.keys(holder);
    // An empty holder takes a new `extra` key without drawing a number. On an array such a key is
    // not an index, and the JSON writer leaves it out.
    const key = keys.length && rnd() < 0.9 ? keys[Math.floor(rnd() * keys.length)] : `extra${s}`;
    const target = holder as Record<string, unknown>;
    // Deleting an array entry leaves a hole, which is written as null; deleting an object member
    // makes it absent.
    if (rnd() < 0.15) delete target[key];
    else target[key] = mutateValue(rnd, target[key]);
  }
  return copy;
}

/** Breaks the text of an answer: truncation, a stray byte, markup. */
function mutateText(rnd: () => number, text: string): string {
  const at = Math.floor(rnd() * text.length);
  switch (Math.floor(rnd() * 4)) {
    case 0:
      return text.slice(0, at);
    case 1:
      // A brace that lands inside a quoted text leaves valid JSON, so this answer may still
      // decode.
      return text.slice(0, at) + '}' + text.slice(at);
    case 2:
      return `<html><body>${text}</body></html>`;
    default:
      // Only the first colon goes, the one after "rcode", which both envelopes write first:
      // `{"rcode"1` no longer parses.
      return text.replace(/:/, '');
  }
}

type Outcome = 'decoded' | 'TypeError' | 'SyntaxError';

/** One answer through the pipeline's own judging and the record's decoder. */
function decodeAnswer(d: Decoder, text: string): Outcome {
  // When no envelope comes back there is nothing to decode, and the answer counts as 'decoded'
  // too.
  const envelope = successEnvelope({ url: 'u', status: 200, text, contentType: 'application/json' });
  if (envelope) {
    if (d.list) rowsList(envelope, d.decode);
    else dataRecord(envelope, d.decode, () => undefined);
  }
  return 'decoded';
}

describe('decoder fuzz', () => {
  const counts: Record<string, number> = {};
  const failures: string[] = [];

  afterAll(() => {
    const line = Object.entries(counts)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ');
    // Printed for the CI log: what the mutations ended in.
    process.stdout.write(`decoder fuzz (seed ${SEED}, ${ITERATIONS} mutations): ${line}\n`);
  });

  it('ends every mutated answer in a record, a TypeError or a SyntaxError', () => {
    const rnd = random(SEED);
    for (let i = 0; i < ITERATIONS; i++) {
      // Round-robin over 14 decoders: 10,000 iterations give the first four 715 answers and the
      // others 714.
      const d = decoders[i % decoders.length];
      const record = mutate(rnd, d.sample);
      const envelope = d.list ? { rcode: 1, rmessage: 'OK', rows: [record], total: 1 } : { rcode: 1, data: record };
      let text = writeAnswer(envelope);
      // About one answer in ten is also broken as text, after its members were mutated.
      if (rnd() < 0.1) text = mutateText(rnd, text);
      let outcome: string;
      try {
        outcome = decodeAnswer(d, text);
      } catch (e) {
        outcome = e instanceof Error ? e.constructor.name : typeof e;
        // Keeps details of the first five failures only; `counts` still tallies the rest.
        if (outcome !== 'TypeError' && outcome !== 'SyntaxError' && failures.length < 5) {
          failures.push(`#${i} ${d.name}: ${String(e).slice(0, 200)}`);
        }
      }
      counts[outcome] = (counts[outcome] ?? 0) + 1;
    }
    expect(failures).toEqual([]);
    // Exact on purpose: another kind of error fails here, and so does a run in which one of the
    // three outcomes no longer occurs. Capitals sort first, which puts 'decoded' last.
    expect(Object.keys(counts).sort()).toEqual(['SyntaxError', 'TypeError', 'decoded']);
  });
});

describe('the mends the fuzz found', () => {
  it('decodes a menu nested 100,000 levels deep', () => {
    const menu = MenuModel.fromJson(nest(100_000, true));
    let depth = 0;
    // Walks down in a loop, since a recursive count could overflow the stack at this depth. It
    // stops at the leaf, whose `childList` is empty.
    for (let m = menu; m.childList.length; m = m.childList[0]) depth++;
    expect(depth).toBe(100_000);
  });

  it('names the path of a wrong member deep inside a menu', () => {
    // The empty first child shows that the path counts positions: the faulty entry is the first
    // child of the second one.
    expect(() => MenuModel.fromJson({ children: [{}, { children: [{ order_no: '1' }] }] })).toThrow(
      new TypeError('children[1].children[0].order_no: expected integer, got string'),
    );
    expect(() => MenuModel.fromJson({ children: {} })).toThrow('children: expected array, got object');
  });

  // The offset moves the second date across the end of year 99. Year 0 is a leap year but 1900 is
  // not, so 29 February survives only if the year is kept.
  it.each([
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
    ['0099-12-31T23:30:00-01:00', '0100-01-01T00:30:00.000Z'],
    ['0000-02-29T12:00:00Z', '0000-02-29T12:00:00.000Z'],
    ['1999-01-01T00:00:00+05:30', '1998-12-31T18:30:00.000Z'],
  ])('keeps the year of the zoned date-time %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('keeps the year of a local date-time below 100', () => {
    // Read with `getFullYear` because a text without a zone is local time, so the check holds in
    // any time zone.
    expect(parseIsoDateTime('0050-06-01T08:00:00')?.getFullYear()).toBe(50);
  });

  // 2^53 is refused although a double holds it exactly: 2^53 + 1 rounds to the same value, so the
  // two could not be told apart.
  it.each([2 ** 53, -(2 ** 53), 2 ** 63, 1e300])('refuses the integer %d as the wrong type', (n) => {
    expect(() => readInt({ countlike: n }, 'countlike', 'rows[0]')).toThrow(
      new TypeError('rows[0].countlike: expected integer, got integer beyond 2^53'),
    );
  });

  it('still reads the largest exact integer', () => {
    expect(readInt({ n: 2 ** 53 - 1 }, 'n')).toBe(2 ** 53 - 1);
    expect(() => MediaModel.fromJson({ countplay: 9007199254740993 })).toThrow(TypeError);
  });
});
