/*
 * Drives the upload task store through a transport whose promises the test settles by hand, and
 * records the events that come out. Tasks start on a timer and answers arrive through promises, so
 * the steps are separated by ticks.
 */
import type { MultipartUpload, UploadProgressEvent, UploadResultEvent } from './index';
import { createUploader, percentOf, type TransportAnswer } from './store';

const upload = (tag: string): MultipartUpload => ({
  url: 'http://127.0.0.1:9/bucket-rest/upload/video',
  method: 'POST',
  files: [{ path: 'file:///a.mp4', fieldName: 'file' }],
  headers: {},
  data: { title: tag },
  tag,
  allowCellular: true,
});

function setup() {
  // Filled when the transport is called, in queue order: it is empty right after `enqueue`, and
  // after a tick `pending[0]` belongs to the first task.
  const pending: {
    progress: (p: number) => void;
    resolve: (a: TransportAnswer) => void;
    reject: (e: Error) => void;
  }[] = [];
  let n = 0;
  const store = createUploader(
    (_u, onProgress) => new Promise((resolve, reject) => pending.push({ progress: onProgress, resolve, reject })),
    () => `t${++n}`,
  );
  const progress: UploadProgressEvent[] = [];
  const results: UploadResultEvent[] = [];
  store.onProgress((e) => progress.push(e));
  store.onResult((e) => results.push(e));
  return { store, pending, progress, results };
}

/**
 * The store starts tasks with a zero timeout too; this timer is set later, so they have started
 * once it fires.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the upload task store', () => {
  it('reports progress and the result of each task under its id; forgets only finished tasks', async () => {
    const { store, pending, progress, results } = setup();
    const a = await store.enqueue(upload('a'));
    const b = await store.enqueue(upload('b'));
    expect(store.tasks().map((t) => t.status)).toEqual(['enqueued', 'enqueued']);
    await tick();
    pending[0].progress(50);
    pending[1].progress(10);
    pending[0].resolve({ statusCode: 200, response: '{"rcode":1}', headers: { 'content-type': 'application/json' } });
    await tick();
    // Completion sets the task to 100 without a progress event, so 50 is the last one for the
    // first task.
    expect(progress).toEqual([
      { taskId: a, progress: 50, status: 'running' },
      { taskId: b, progress: 10, status: 'running' },
    ]);
    expect(results).toEqual([
      {
        taskId: a,
        response: '{"rcode":1}',
        statusCode: 200,
        status: 'complete',
        headers: { 'content-type': 'application/json' },
      },
    ]);
    await store.clearUploads();
    expect(store.tasks()).toEqual([{ taskId: b, tag: 'b', status: 'running', progress: 10 }]);

    pending[1].reject(new Error('connection lost'));
    await tick();
    // A rejection not named AbortError counts as failed, and with no answer there is neither
    // response nor status code.
    expect(results[1]).toEqual({ taskId: b, status: 'failed', headers: {} });
    await store.clearUploads();
    expect(store.tasks()).toEqual([]);
  });

  it('a listener that throws keeps neither the task nor the other listeners from their events', async () => {
    const { store, pending, results } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const off = store.onResult(() => {
      throw new Error('broken screen');
    });
    await store.enqueue(upload('a'));
    await tick();
    pending[0].resolve({ statusCode: 500, response: 'oops', headers: {} });
    await tick();
    // The store emits results inside its own try block. If the listener's throw escaped, the catch
    // there would emit a second, failed result, and the length would be 2.
    expect(results).toHaveLength(1);
    // A 500 is still an answer, so it comes through as a result with its code.
    expect(results[0].statusCode).toBe(500);
    off();
    warn.mockRestore();
  });

  // One of 3 is 33.3, rounded to 33; 120 of 100 is capped at 100; a total of 0 or -1 counts as
  // unknown and gives 0.
  it.each([
    [50, 100, 50],
    [1, 3, 33],
    [5, 0, 0],
    [7, -1, 0],
    [120, 100, 100],
  ])('%i of %i bytes is %i %', (sent, total, percent) => {
    expect(percentOf(sent, total)).toBe(percent);
  });
});
