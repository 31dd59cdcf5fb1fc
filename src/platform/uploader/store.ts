import type {
  MultipartUpload,
  Uploader,
  UploadProgressEvent,
  UploadResultEvent,
  UploadTaskInfo,
  UploadTaskStatus,
} from './index';

/** What a platform's transport answers for one upload. */
export interface TransportAnswer {
  statusCode: number;
  response: string;
  headers: Record<string, string>;
}

/**
 * Sends one upload: reports progress in percent and settles with the
 * server's answer (any status), or rejects when no answer came.
 */
export type Transport = (upload: MultipartUpload, onProgress: (percent: number) => void) => Promise<TransportAnswer>;

const FINISHED: UploadTaskStatus[] = ['complete', 'failed', 'canceled'];

/** Percent of `sent` in `total`, a whole number from 0 to 100 (0 while the total is unknown). */
export function percentOf(sent: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(sent)) return 0;
  return Math.max(0, Math.min(100, Math.round((sent / total) * 100)));
}

/**
 * The task store over a platform's transport. Listener failures are kept
 * from one another: a throwing listener neither stops the task nor the
 * other listeners.
 */
export function createUploader(transport: Transport, newId: () => string = defaultId): Uploader {
  const tasks = new Map<string, UploadTaskInfo>();
  const progressListeners = new Set<(e: UploadProgressEvent) => void>();
  const resultListeners = new Set<(e: UploadResultEvent) => void>();

  const emit = <E>(listeners: Set<(e: E) => void>, event: E) => {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.warn(`upload listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };

  const run = async (taskId: string, upload: MultipartUpload) => {
    const task = tasks.get(taskId)!;
    task.status = 'running';
    try {
      const answer = await transport(upload, (percent) => {
        if (FINISHED.includes(task.status)) return;
        task.progress = percent;
        emit(progressListeners, { taskId, progress: percent, status: task.status });
      });
      task.status = 'complete';
      task.progress = 100;
      emit(resultListeners, {
        taskId,
        response: answer.response,
        statusCode: answer.statusCode,
        status: task.status,
        headers: answer.headers,
      });
    } catch (error) {
      task.status = isAbort(error) ? 'canceled' : 'failed';
      emit(resultListeners, { taskId, status: task.status, headers: {} });
    }
  };

  return {
    async enqueue(upload) {
      const taskId = newId();
      tasks.set(taskId, { taskId, tag: upload.tag, status: 'enqueued', progress: 0 });
      // Started after the caller has the id, so that it can tell its own events.
      setTimeout(() => void run(taskId, upload), 0);
      return taskId;
    },
    async clearUploads() {
      for (const [id, task] of tasks) if (FINISHED.includes(task.status)) tasks.delete(id);
    },
    onProgress(listener) {
      progressListeners.add(listener);
      return () => progressListeners.delete(listener);
    },
    onResult(listener) {
      resultListeners.add(listener);
      return () => resultListeners.delete(listener);
    },
    tasks() {
      return [...tasks.values()].map((t) => ({ ...t }));
    },
  };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

let counter = 0;
function defaultId(): string {
  counter += 1;
  return `upload-${Date.now().toString(36)}-${counter}`;
}
