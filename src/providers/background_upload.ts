import uploader, { type MultipartUpload } from '@/platform/uploader';
import { Log } from '@/util/log';
import { endRefusedSession, SESSION_TAG } from '@/providers/pipeline/session_recovery';

/**
 * Queues a background upload. Its answer is watched from here, outside any
 * screen, so that a 401 to the stored user token ends the session the same
 * way a refused request of the shared pipeline does, even when the screen
 * that queued the upload has closed since.
 */
export async function enqueueUpload(upload: MultipartUpload): Promise<string> {
  const taskId = await uploader.enqueue(upload);
  // The task starts on a later turn, after this listener is in place.
  const off = uploader.onResult((event) => {
    if (event.taskId !== taskId) return;
    off();
    if (event.statusCode !== 401) return;
    endRefusedSession(upload.headers).catch((error: unknown) => Log.info(SESSION_TAG, Log.errorText(error)));
  });
  return taskId;
}
