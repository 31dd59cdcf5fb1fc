/**
 * The demo tenant's fixed tables: accounts, the menu tree, categories, running
 * texts and the words and files the generated items are made of, plus the
 * seed's clock and its random source.
 */
import { prng } from '../prng';
import { DEMO_USER_ID } from '../settings';

/** Every seeded time is an offset from this instant, so a fresh seed is the same on every machine. */
export const BASE_TIME = Date.parse('2025-06-01T12:00:00.000Z');
export const iso = (ms: number) => new Date(ms).toISOString();

/** The seed's one random source: every part draws from it in a fixed order, so the data is the same each time. */
export interface SeedRandom {
  rnd: () => number;
  pick: <T>(list: T[]) => T;
  /** A whole number in [lo, hi]. */
  between: (lo: number, hi: number) => number;
}

export function seedRandom(): SeedRandom {
  const rnd = prng(20250601);
  return {
    rnd,
    pick: (list) => list[Math.floor(rnd() * list.length)],
    between: (lo, hi) => lo + Math.floor(rnd() * (hi - lo + 1)),
  };
}

export const ACCOUNTS = [
  {
    account_id: DEMO_USER_ID,
    username: DEMO_USER_ID,
    email: 'demo@example.com',
    display_name: 'Demo User',
    gender: 'F',
  },
  {
    account_id: 'juergen',
    username: 'juergen',
    email: 'juergen@example.com',
    display_name: 'Jürgen Müller',
    gender: 'M',
  },
  { account_id: 'ana', username: 'ana', email: 'ana@example.com', display_name: 'Ana Conceição', gender: 'F' },
];

/** id, title, parent. Tennis holds exactly one item; Classics holds none. */
export const MENUS: [string, string, string | null][] = [
  ['m-news', 'News', null],
  ['m-news-local', 'Local', 'm-news'],
  ['m-news-local-city', 'City Hall', 'm-news-local'],
  ['m-news-local-cafe', 'Café Corner', 'm-news-local'],
  ['m-news-world', 'World', 'm-news'],
  ['m-news-world-asia', 'Asia', 'm-news-world'],
  ['m-news-world-europe', 'Europe – Jürgen’s Desk', 'm-news-world'],
  ['m-sports', 'Sports', null],
  ['m-sports-football', 'Football', 'm-sports'],
  ['m-sports-football-league', 'League', 'm-sports-football'],
  ['m-sports-tennis', 'Tennis', 'm-sports'],
  ['m-culture', 'Culture & Café', null],
  ['m-culture-music', 'Music', 'm-culture'],
  ['m-culture-film', 'Film', 'm-culture'],
  ['m-culture-film-classics', 'Classics', 'm-culture-film'],
  ['m-live', 'Live TV', null],
  ['1234', 'Laporan', null],
];
export const ONE_ITEM_MENU = 'm-sports-tennis';
export const EMPTY_MENU = 'm-culture-film-classics';
/** The menus the top-level items are dealt over in turn (live items go to Live TV). */
export const FILLED_MENUS = [
  'm-news-local-city',
  'm-news-local-cafe',
  'm-news-world-asia',
  'm-news-world-europe',
  'm-sports-football-league',
  'm-sports-football',
  'm-culture-music',
  'm-news',
];

export const CATEGORIES: [string, string, number][] = [
  ['1', 'Video', 1],
  ['2', 'Foto', 1],
  ['3', 'Live', 1],
  ['7', 'Event', 1],
  ['10', 'Dokumen', 1],
  ['99', 'Arsip', 0],
];

/** The last line is inactive. */
export const RUNNING_TEXTS = [
  'Willkommen! Welcome to the demo tenant — enjoy the Café programme.',
  'Live now: Jürgen’s evening news on Live TV.',
  'Festival season in São Paulo: highlights every weekend.',
  'Straßenfest this Saturday – bring your friends.',
  'New documents are available in the Dokumen section.',
  'Thank you for watching Movra Demo TV.',
  'This line is inactive and never shown.',
];

/** The words item titles are drawn from. */
export const WORDS = [
  'Café',
  'Jürgen',
  'Straße',
  'São Paulo',
  'Morning',
  'Report',
  'Festival',
  'Crème brûlée',
  'Harbour',
  'Łódź',
  'Évening',
  'Market',
  'Garden',
  'Zürich',
  'Ñandú',
  'Talk',
  'Weekly',
  'Highlights',
];

export const DOCS = [
  '/files/media/docs/guide.pdf',
  '/files/media/docs/minutes.docx',
  '/files/media/docs/schedule.xlsx',
  '/files/media/docs/slides.pptx',
];

export const COMMENT_LINES = [
  'Schön! 👍',
  'Great café scene.',
  'Danke, Jürgen!',
  'Très bien.',
  'When is the next one?',
  'Olá from São Paulo',
];

/** The first item's description runs over several lines, for the detail page's read-more text. */
export const LONG_DESCRIPTION = (title: string) =>
  `${title}. Beschreibung / description with ünïcödé — item 1. ` +
  'A longer account of the programme: the crew travels from the harbour to the old town, meets the ' +
  'bakers who open before dawn, follows the tram line up the hill and ends at the market square, where ' +
  'the evening concert begins. Along the way the hosts talk with residents about the changes of the last ' +
  'ten years, the new cycle paths and the cafés that stayed.';
