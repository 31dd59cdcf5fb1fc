import { Directory, File, Paths } from 'expo-file-system';

import type { AnswerShelf, ShelfEntry, ShelfEntryInfo } from './index';

/**
 * The shelf on a device: one file per answer in the app's own cache folder,
 * named by a digest of its key (keys are long and hold any character), and an
 * index of what is there.
 */
function fileName(key: string): string {
  // FNV-1a, 2 × 32 bits: names only need to differ.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x811c9dc5) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.json`;
}

function deviceShelf(): AnswerShelf {
  let dir: Directory;
  let indexFile: File;
  let index: Map<string, ShelfEntryInfo> | undefined;
  const load = async () => {
    if (index) return index;
    dir = new Directory(Paths.cache, 'kept-answers');
    indexFile = new File(dir, 'index.json');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    let rows: ShelfEntryInfo[] = [];
    try {
      if (indexFile.exists) rows = JSON.parse(await indexFile.text()) as ShelfEntryInfo[];
    } catch {
      rows = []; // an unreadable index: the answers are found again as they are kept anew
    }
    index = new Map(rows.map((r) => [r.key, r]));
    return index;
  };
  const save = (map: Map<string, ShelfEntryInfo>) => indexFile.write(JSON.stringify([...map.values()]));
  return {
    async get(key) {
      const map = await load();
      if (!map.has(key)) return undefined;
      const file = new File(dir, fileName(key));
      if (!file.exists) return undefined;
      const entry = JSON.parse(await file.text()) as ShelfEntry;
      return entry.key === key ? entry : undefined;
    },
    async put(entry) {
      const map = await load();
      new File(dir, fileName(entry.key)).write(JSON.stringify(entry));
      const { key, account, savedAt, size } = entry;
      map.set(key, { key, account, savedAt, size });
      save(map);
    },
    async remove(keys) {
      const map = await load();
      for (const key of keys) {
        map.delete(key);
        const file = new File(dir, fileName(key));
        if (file.exists) file.delete();
      }
      save(map);
    },
    async list() {
      return [...(await load()).values()];
    },
  };
}

export default deviceShelf();
