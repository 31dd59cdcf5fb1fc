/*
 * Stands in for the opener by recording each path and answering with the preset `result`, or
 * rejecting while `failure` is set.
 */
import type { LocalFile } from '@/platform/file_system';
import type { FileOpener, OpenFileResult } from './index';

export interface FakeFileOpener extends FileOpener {
  /** Paths handed to the opener, in order. */
  readonly opened: string[];
  /** What the next opens answer (default "opened"). */
  result: OpenFileResult;
  failure: Error | undefined;
  reset(): void;
}

export function createFakeFileOpener(): FakeFileOpener {
  const fake: FakeFileOpener = {
    opened: [],
    result: 'opened',
    failure: undefined,
    async openFile(file: LocalFile | string) {
      // Recorded before the failure check, so a failed open is listed too.
      fake.opened.push(typeof file === 'string' ? file : file.path);
      await Promise.resolve();
      if (fake.failure) throw fake.failure;
      return fake.result;
    },
    reset() {
      // Emptied in place: a reference to `opened` held by a test stays valid.
      fake.opened.length = 0;
      fake.result = 'opened';
      fake.failure = undefined;
    },
  };
  return fake;
}

const fake = createFakeFileOpener();
export default fake;
