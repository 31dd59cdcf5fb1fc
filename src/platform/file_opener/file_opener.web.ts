import fileSystem from '@/platform/file_system';
import type { FileOpener } from './index';

/**
 * The browser is the file's app: types it can show (PDF, pictures, video)
 * open in a new tab, others it saves. When the tab is refused (a pop-up
 * blocker), the file is saved instead.
 */
const fileOpener: FileOpener = {
  async openFile(file) {
    const path = typeof file === 'string' ? file : file.path;
    const url = fileSystem.fileUrl(path);
    if (url === undefined) throw new Error(`No such file: ${path}`);
    const tab = window.open(url, '_blank');
    if (!tab) await fileSystem.saveToDownloads(path);
    return 'opened';
  },
};

export default fileOpener;
