/**
 * The demo tenant, seeded deterministically from a fixed pseudo-random seed:
 * tenant record, accounts, menu tree, categories, running texts, media of every
 * content type, banners, event children, comments, views and recordings.
 * The parts live in seed/; they draw from one random source in the order below,
 * so a part added later goes after the others or every item after it changes.
 */
import { dropAll, type Db } from './db';
import { seedComments, seedRecordings, seedViews } from './seed/activity';
import { seedBanners } from './seed/banners';
import { seedRandom } from './seed/catalogue';
import { seedMedia } from './seed/media';
import { seedTenant } from './seed/tenant';
import type { Secrets } from './settings';

export { ACCOUNTS, CATEGORIES, EMPTY_MENU, MENUS, ONE_ITEM_MENU } from './seed/catalogue';

export const DEFAULT_MEDIA_COUNT = 320;

export function seed(db: Db, secrets: Secrets, mediaCount = DEFAULT_MEDIA_COUNT): void {
  const random = seedRandom();
  const run = db.transaction(() => {
    dropAll(db);
    seedTenant(db, secrets);
    const items = seedMedia(db, secrets, random, mediaCount);
    seedComments(db, random, items);
    seedViews(db, random, items);
    seedRecordings(db, random, items);
    seedBanners(db, items);
    db.prepare(`INSERT OR REPLACE INTO meta VALUES ('seeded', '1')`).run();
  });
  run();
}
