import fileSystem from '@/platform/file_system';
import { baseName, mimeTypeOf } from '@/platform/file_system/file_name';
import type { FileOpener } from './index';

/** Types a browser tab shows itself; anything else a tab would save under the blob's random name. */
function browserShows(name: string): boolean {
  const type = mimeTypeOf(name);
  return (
    type === 'application/pdf' || type.startsWith('image/') || type.startsWith('video/') || type.startsWith('text/')
  );
}

/**
 * The browser is the file's app: types it can show (PDF, pictures, video)
 * open in a new tab; others are saved through the browser's download under
 * the file's own name. When the tab is refused (a pop-up blocker), the file
 * is saved instead.
 */
const fileOpener: FileOpener = {
  async openFile(file) {
    const path = typeof file === 'string' ? file : file.path;
    const url = fileSystem.fileUrl(path);
    if (url === undefined) throw new Error(`No such file: ${path}`);
    if (!browserShows(baseName(path))) {
      await fileSystem.saveToDownloads(path);
      return 'opened';
    }
    const tab = window.open(url, '_blank');
    if (!tab) await fileSystem.saveToDownloads(path);
    return 'opened';
  },
};

export default fileOpener;
