import type { DownloadShelf } from './index';
import fileSystem from '@/platform/file_system';

const LIST_FILE = 'downloads.json';

/**
 * Downloads in the app's documents folder, one file per kept address, named
 * `dl-<id>-<name>` (bare names only, as the file-system port wants them). A
 * playlist is kept rewritten to those names: its lines are bare names, which
 * the player resolves against the playlist's own address, so the copy needs
 * nothing from the server and still holds when the system moves the app's
 * folder (iOS does on an update).
 */
function fileName(id: string, name: string): string {
  return `dl-${id}-${name}`.replace(/[^A-Za-z0-9._-]/g, '_');
}

const shelf: DownloadShelf = {
  async keep(id, url, name, options) {
    if (options.signal.aborted) throw new Error('Cancelled');
    // A cancel stops the transfer at once; the port leaves no partial file.
    const file = await fileSystem.download(url, fileName(id, name), (p) => options.onBytes?.(p.received), {
      signal: options.signal,
    });
    if (options.signal.aborted) {
      await fileSystem.delete(file.path);
      throw new Error('Cancelled');
    }
    if (!options.asText && !options.rewrite) return { size: file.size };
    const text = new TextDecoder().decode(await fileSystem.readFile(file.path));
    if (options.rewrite) {
      const rewritten = options.rewrite(text, (u) => fileName(id, u));
      await fileSystem.writeFile(fileName(id, name), new TextEncoder().encode(rewritten));
    }
    return { size: file.size, text };
  },
  async remove(id, files) {
    for (const f of files) await fileSystem.delete(fileSystem.documentPath(fileName(id, f.name)));
  },
  playsLocally: true,
  async has(id, _url, name) {
    return fileSystem.exists(fileSystem.documentPath(fileName(id, name)));
  },
  playable(id, _url, name) {
    return fileSystem.fileUrl(fileSystem.documentPath(fileName(id, name))) ?? '';
  },
  async readList() {
    const path = fileSystem.documentPath(LIST_FILE);
    if (!(await fileSystem.exists(path))) return [];
    try {
      const parsed: unknown = JSON.parse(new TextDecoder().decode(await fileSystem.readFile(path)));
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  },
  async writeList(list) {
    await fileSystem.writeFile(LIST_FILE, new TextEncoder().encode(JSON.stringify(list)));
  },
  changed() {},
};

export default shelf;
