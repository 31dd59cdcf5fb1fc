/**
 * Decode benchmark: parse and decode a generated page of 50 media-shaped
 * records, against `JSON.parse` alone, both measured in this run. Prints the
 * throughput of parse+decode as a ratio to parse alone, last.
 */
import { asObject, readDate, readDecimal, readInt, readText } from '../src/models/json';

function page(n: number): string {
  const rows = Array.from({ length: n }, (_, i) => ({
    media_id: `m${i}`,
    title: `Item ${i} — Café`,
    descr: 'A description of the item '.repeat(4),
    content_type_id: String([1, 2, 3, 7, 10][i % 5]),
    media_url: `https://media.example.org/files/video${i}.mp4`,
    thumbnail_url: `https://media.example.org/files/thumb${i}.jpg`,
    countlike: i * 3,
    countview: i * 7,
    countmessage: i,
    duration: 106.5,
    status: 1,
    active: 1,
    created: '2024-05-01T13:45:12Z',
  }));
  return JSON.stringify({ rcode: 1, rows, total: n });
}

function decodeStandIn(json: unknown, p: string) {
  const o = asObject(json, p);
  return {
    mediaId: readText(o, 'media_id', p),
    title: readText(o, 'title', p),
    descr: readText(o, 'descr', p),
    contentTypeId: readText(o, 'content_type_id', p),
    mediaUrl: readText(o, 'media_url', p),
    thumbnailUrl: readText(o, 'thumbnail_url', p),
    countlike: readInt(o, 'countlike', p),
    countview: readInt(o, 'countview', p),
    countmessage: readInt(o, 'countmessage', p),
    duration: readDecimal(o, 'duration', p),
    status: readInt(o, 'status', p),
    active: readInt(o, 'active', p),
    created: readDate(o, 'created', p),
  };
}

function measure(fn: () => void, ms: number): number {
  for (let i = 0; i < 200; i++) fn();
  let n = 0;
  const end = performance.now() + ms;
  const start = performance.now();
  while (performance.now() < end) {
    fn();
    n++;
  }
  return n / ((performance.now() - start) / 1000);
}

const text = page(50);
let sink = 0;
const parseOnly = measure(() => {
  const j = JSON.parse(text) as { rows: unknown[] };
  sink += j.rows.length;
}, 1500);
const parseDecode = measure(() => {
  const j = JSON.parse(text) as { rows: unknown[] };
  sink += j.rows.map((r, i) => decodeStandIn(r, `rows[${i}]`)).length;
}, 1500);

console.log(`JSON.parse alone: ${parseOnly.toFixed(0)} pages/s`);
console.log(`parse + decode:   ${parseDecode.toFixed(0)} pages/s (${sink > 0 ? 'ok' : ''})`);
console.log(`decode ratio (parse+decode / parse alone, target >= 0.6): ${(parseDecode / parseOnly).toFixed(3)}`);
