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
  remember(taskId, upload);
  // The task starts on a later turn, after this listener is in place.
  const off = uploader.onResult((event) => {
    if (event.taskId !== taskId) return;
    off();
    if (event.statusCode !== 401) return;
    endRefusedSession(upload.headers).catch((error: unknown) => Log.info(SESSION_TAG, Log.errorText(error)));
  });
  return taskId;
}

/** The uploads queued here lately, by task id, so that a failed one can be sent again. */
const queued = new Map<string, MultipartUpload>();
const KEPT = 20;

function remember(taskId: string, upload: MultipartUpload): void {
  queued.set(taskId, upload);
  while (queued.size > KEPT) queued.delete(queued.keys().next().value as string);
}

/** Whether a task's upload is known here (and can be sent again). */
export function canRetryUpload(taskId: string): boolean {
  return queued.has(taskId);
}

/** Sends a queued upload again as a new task; gives its id, or null when the upload is not known here. */
export async function retryUpload(taskId: string): Promise<string | null> {
  const upload = queued.get(taskId);
  if (!upload) return null;
  queued.delete(taskId);
  return enqueueUpload(upload);
}

/** Why an upload failed, in the server's words when it gave a reason. */
export function uploadFailureReason(statusCode: number | undefined, response: string | undefined): string {
  if (response) {
    try {
      const message = (JSON.parse(response) as { rmessage?: unknown }).rmessage;
      if (typeof message === 'string' && message.trim()) return message;
    } catch {
      // not the platform's envelope
    }
  }
  if (statusCode === undefined) return 'No answer from the server';
  return `The server answered ${statusCode}`;
}
