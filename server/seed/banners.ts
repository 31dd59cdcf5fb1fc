/** Banners: six at the root (the last one inactive), some on menus. */
import type { Db } from '../db';
import { APPS_ID } from '../settings';
import type { SeededItem } from './media';

const PLACES: [position: string, count: number][] = [
  ['root', 6],
  ['m-news', 3],
  ['m-sports-football', 2],
  ['m-culture', 1],
];

export function seedBanners(db: Db, items: SeededItem[]): void {
  const insBanner = db.prepare(`INSERT INTO banners VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Banners point at published items: an unpublished one shows to its creator only.
  const top = items.filter((m) => m.content_type_id !== '7' && m.active === 1);
  let bannerSeq = 0;
  for (const [position, count] of PLACES) {
    for (let k = 0; k < count; k++) {
      const m = top[(bannerSeq * 7) % top.length];
      bannerSeq++;
      insBanner.run(
        `b${String(bannerSeq).padStart(3, '0')}`,
        `Banner ${bannerSeq}: ${m.title}`,
        m.media_id,
        k + 1,
        position,
        position === 'root' && k === 5 ? 0 : 1,
        APPS_ID,
        m.created,
        m.created,
      );
    }
  }
}
