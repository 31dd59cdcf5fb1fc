import type { MultipartUpload, Uploader } from './index';
import { createUploader, type TransportAnswer } from './store';

/** An upload the test drives: report progress, answer or fail it. */
export interface PendingUpload {
  upload: MultipartUpload;
  progress(percent: number): void;
  answer(statusCode: number, response: string, headers?: Record<string, string>): void;
  fail(error?: Error): void;
}

export interface FakeUploader extends Uploader {
  /** Every upload handed to the transport, in order. */
  sent: PendingUpload[];
  /** The ids the store gave out, in order. */
  ids: string[];
  /** Makes a fresh store (tests call it between cases). */
  reset(): void;
}

function makeStore(sent: PendingUpload[], ids: string[]): Uploader {
  let n = 0;
  return createUploader(
    (upload, onProgress) =>
      new Promise<TransportAnswer>((resolve, reject) => {
        sent.push({
          upload,
          progress: onProgress,
          answer: (statusCode, response, headers = {}) => resolve({ statusCode, response, headers }),
          fail: (error = new Error('connection lost')) => reject(error),
        });
      }),
    () => {
      n += 1;
      const id = `task-${n}`;
      ids.push(id);
      return id;
    },
  );
}

const sent: PendingUpload[] = [];
const ids: string[] = [];
let store = makeStore(sent, ids);

const fake: FakeUploader = {
  sent,
  ids,
  enqueue: (upload) => store.enqueue(upload),
  clearUploads: () => store.clearUploads(),
  onProgress: (listener) => store.onProgress(listener),
  onResult: (listener) => store.onResult(listener),
  tasks: () => store.tasks(),
  reset() {
    sent.length = 0;
    ids.length = 0;
    store = makeStore(sent, ids);
  },
};

export default fake;
