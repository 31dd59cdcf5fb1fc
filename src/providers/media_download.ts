/**
 * Downloads of an item's file. Apart from the catalogue's provider: only the
 * screens that offer a download load it, with the file-system and opener
 * ports it needs, so the first screen's script holds neither.
 */
import fileOpener from '@/platform/file_opener';
import fileSystem, { safeFileName } from '@/platform/file_system';
import { hasFileAddress, NO_FILE, type DownloadActions } from '@/providers/media_provider';
import { Log } from '@/util/log';

const TAG = 'MediaProvider';

/**
 * Streams the file at `mediaUrl` (a full address, sent without headers) into
 * the documents folder under the last segment of its address (a generated
 * name when that is empty, "." or ".."), reporting progress after each
 * chunk. Then gives the file's path to `onDone`, or without it opens the
 * file in the system viewer. A failed download throws and calls neither.
 *
 * When the answer announces no length, progress stays at 0 until the end
 * and 100 is reported once the file is written.
 */
export async function downloadMedia(mediaUrl: string, { onDowloading, onDone }: DownloadActions = {}): Promise<void> {
  // An empty or relative address would fetch the app's own page.
  if (!hasFileAddress(mediaUrl)) throw new Error(NO_FILE);
  let before = 0;
  let announced = false;
  const file = await fileSystem.download(mediaUrl, safeFileName(mediaUrl), ({ received, total }) => {
    Log.print(`downloadPercentage: ${before}`);
    announced = total !== undefined && total > 0;
    const percentage = announced ? Math.min(100, (received / total!) * 100) : 0;
    before = percentage;
    onDowloading?.(percentage);
  });
  if (!announced) onDowloading?.(100);
  Log.info(TAG, String(file.size));
  if (onDone) {
    onDone(file.path);
    return;
  }
  const result = await fileOpener.openFile(file);
  Log.info(TAG, result);
}
