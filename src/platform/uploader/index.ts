/**
 * The background file uploader: multipart form-data uploads that run on their
 * own, outside any screen. A screen queues a task and listens to the progress
 * and result streams; the tasks, and the listeners registered on them, live in
 * one module-level store, so a task goes on (and its result still arrives)
 * after the screen that queued it has closed.
 */

export type UploadTaskStatus = 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled';

/** One file of a form: where its bytes are and the form field that carries them. */
export interface UploadFilePart {
  /** The local path (a file address on a device; on the web an object URL). */
  path: string;
  fieldName: string;
  /** The file name sent with the part (default: the path's last segment). */
  name?: string;
  mimeType?: string;
  /** On the web, the bytes themselves when the picker handed them over. */
  blob?: Blob;
}

export interface MultipartUpload {
  url: string;
  method: 'POST' | 'PUT' | 'PATCH';
  files: UploadFilePart[];
  headers: Record<string, string>;
  /** Form fields, sent as they are. */
  data: Record<string, string>;
  /** A label of the task (shown by platforms that list running uploads). */
  tag?: string;
  /** Whether the upload may use mobile data. */
  allowCellular: boolean;
}

export interface UploadProgressEvent {
  taskId: string;
  /** 0 to 100. */
  progress: number;
  status: UploadTaskStatus;
}

export interface UploadResultEvent {
  taskId: string;
  /** The server's answer text; absent when no answer came (the connection failed). */
  response?: string;
  statusCode?: number;
  status: UploadTaskStatus;
  headers: Record<string, string>;
}

export interface UploadTaskInfo {
  taskId: string;
  tag?: string;
  status: UploadTaskStatus;
  progress: number;
}

export type Unsubscribe = () => void;

export interface Uploader {
  /** Queues an upload; gives the new task's id. The task starts at once. */
  enqueue(upload: MultipartUpload): Promise<string>;
  /** Forgets every finished task (complete, failed or canceled); running ones stay. */
  clearUploads(): Promise<void>;
  onProgress(listener: (event: UploadProgressEvent) => void): Unsubscribe;
  onResult(listener: (event: UploadResultEvent) => void): Unsubscribe;
  /** The tasks the store knows, in the order they were queued. */
  tasks(): UploadTaskInfo[];
}

export { default } from './uploader';
