/**
 * Decode benchmark: a page of 50 media records as the list request gets it,
 * parsed with JSON.parse alone and parsed then decoded into `MediaModel`s,
 * both measured in this run. Prints the throughput of parse+decode as a ratio
 * of JSON.parse alone, last (target: at least 0.6). Informative only: it never
 * fails on noise.
 */
import { MediaModel } from '../src/models/media_model';

const PAGE = 50;

/**
 * Every value follows from the row index and a fixed base time, so each run parses the same text.
 * Rows with i % 5 === 2 are the live ones: row 2 gets content type "3", status 3 and a live_url,
 * while the others have null there. Nested objects, nulls and non-ASCII text give the decoder
 * varied input.
 */
function pageText(): string {
  const base = Date.UTC(2025, 4, 1, 8, 0, 0);
  const rows = Array.from({ length: PAGE }, (_, i) => ({
    media_id: `m${String(i + 1).padStart(4, '0')}`,
    title: `Café Jürgen – Ñandú ${i + 1}`,
    descr: `Beschreibung / description with ünïcödé — item ${i + 1}. `.repeat(3),
    content_type_id: ['1', '2', '3', '7', '10'][i % 5],
    thumbnail_url: `https://media.example.org/files/media/images/thumb${(i % 6) + 1}.jpg`,
    media_url: `https://media.example.org/files/media/hls/index.m3u8`,
    live_url: i % 5 === 2 ? `rtmp://ingest.example.org/Movralive/stream-${i}` : null,
    stream_key: null,
    status: i % 5 === 2 ? 3 : 1,
    active: 1,
    apps_id: 'MovraDemoTenant2025a7K3xQ9mP2vL8nR4tW6yB1cD5fG0hJ3',
    created: new Date(base - i * 3_600_000).toISOString(),
    createdby: `acc-${i % 7}`,
    updated: new Date(base - i * 1_800_000).toISOString(),
    updatedby: `acc-${i % 7}`,
    creator: `Creator ${i % 7}`,
    countlike: i * 3,
    countplay: i * 11,
    countcomment: i % 9,
    countshare: i % 4,
    shareable: 1,
    duration: 600 + i,
    start_time: new Date(base + i * 60_000).toISOString(),
    end_time: new Date(base + i * 60_000 + 3_600_000).toISOString(),
    source_addr: null,
    tags: 'news,demo',
    allow_comment: 1,
    privacy: 0,
    age_restriction: 0,
    push_url: null,
    parent_media_id: null,
    channel_id: null,
    channel_name: null,
    latitude: -6.2 - i / 100,
    longitude: 106.8 + i / 100,
    menu: {
      menu_id: `menu-${i % 4}`,
      title: 'News',
      parent_menu_id: null,
      thumbnail: null,
      url: null,
      active: 1,
      order_no: i % 4,
      descr: null,
      apps_id: 'app',
      inapps: 1,
      children: null,
    },
    category: { category_id: `cat-${i % 3}`, category_name: 'Sport' },
    account: {
      account_id: `acc-${i % 7}`,
      display_name: `Creator ${i % 7}`,
      username: `c${i % 7}`,
      email: `c${i % 7}@example.org`,
      phone: null,
      birthdate: null,
      gender: 'F',
      thumbnail_url: 'https://media.example.org/a.png',
      status: '1',
      last_login: null,
      created: null,
      updated: null,
    },
  }));
  return JSON.stringify({ rcode: 1, rmessage: 'OK', rows, total: 500 });
}

/**
 * The `rows[i]` label is built for each row, so its cost counts as part of decoding.
 */
function decodePage(text: string): MediaModel[] {
  const json = JSON.parse(text) as { rows: unknown[] };
  return json.rows.map((row, i) => MediaModel.fromJson(row, `rows[${i}]`));
}

/** Runs `fn` repeatedly for about `ms` milliseconds; gives runs per second. */
function throughput(fn: () => unknown, ms: number): number {
  // Using each result keeps the engine from dropping the work as dead code: a decoded page adds
  // its 50 rows, a bare parsed object has no numeric length and adds 1.
  let sink = 0;
  const start = performance.now();
  let runs = 0;
  let now = start;
  while (now - start < ms) {
    // The clock is read once per 20 runs, so that reading it weighs little in the figure.
    for (let i = 0; i < 20; i++) {
      const out = fn() as { length?: number };
      sink += out && typeof out.length === 'number' ? out.length : 1;
    }
    runs += 20;
    now = performance.now();
  }
  // The sum cannot go below zero, so this prints nothing; it only keeps `sink` in use.
  if (sink < 0) console.log(sink);
  // The last batch may overrun `ms`, so the time really spent is the divisor: 400 runs in 250 ms
  // give 1600 per second.
  return (runs * 1000) / (now - start);
}

function main(): void {
  const text = pageText();
  const decoded = decodePage(text);
  // Checking the count and a nested field of the last row stops the benchmark from timing a
  // decoder that yields too little.
  if (decoded.length !== PAGE || decoded[PAGE - 1].account?.displayName === undefined) {
    throw new Error('the page did not decode');
  }

  // Warm both paths, then alternate short rounds so both see the same machine state.
  throughput(() => JSON.parse(text), 300);
  throughput(() => decodePage(text), 300);
  let parseOnly = 0;
  let parseDecode = 0;
  for (let round = 0; round < 5; round++) {
    parseOnly += throughput(() => JSON.parse(text), 200);
    parseDecode += throughput(() => decodePage(text), 200);
  }
  // Five rounds were summed for each path, so this turns the sums into mean rates.
  parseOnly /= 5;
  parseDecode /= 5;

  console.log(`page: ${PAGE} media records, ${(text.length / 1024).toFixed(1)} KiB of JSON`);
  console.log(`JSON.parse alone: ${parseOnly.toFixed(0)} pages/s`);
  console.log(`JSON.parse + MediaModel.fromJson: ${parseDecode.toFixed(0)} pages/s`);
  // Both figures are rates, so the ratio equals parse time over parse+decode time: at 0.6 decoding
  // adds about two thirds of the parse time.
  console.log(`decode ratio (parse+decode / parse alone, target >= 0.6): ${(parseDecode / parseOnly).toFixed(2)}`);
}

main();
