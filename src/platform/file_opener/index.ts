import type { LocalFile } from '@/platform/file_system';

/** "opened": handed to an app (or the browser); "noApp": no app on the device opens this type. */
export type OpenFileResult = 'opened' | 'noApp';

/** Opens a local file in the device's app for its type. Other failures reject. */
export interface FileOpener {
  openFile(file: LocalFile | string): Promise<OpenFileResult>;
}

export { default } from './file_opener';
