/**
 * Media and file pickers and the picture cropper.
 */

/** A picked file. On the web `blob` holds the bytes and `uri` is an object URL. */
export interface LocalFile {
  uri: string;
  /** File name without any folder. */
  name: string;
  mimeType?: string;
  size?: number;
  blob?: Blob;
}

export type PickSource = 'gallery' | 'camera';

export interface CropOptions {
  /** Title of the cropper's toolbar. */
  title?: string;
}

export interface PickerPort {
  /** One picture from the gallery or the camera; undefined when the user cancels. */
  pickImage(source: PickSource): Promise<LocalFile | undefined>;
  /** One video from the gallery or the camera; undefined when the user cancels. */
  pickVideo(source: PickSource): Promise<LocalFile | undefined>;
  /**
   * One file whose name ends in one of `extensions` (without dots, any case);
   * undefined when the user cancels. A file of another kind is refused with an error.
   */
  pickDocument(extensions: string[]): Promise<LocalFile | undefined>;
  /** Lets the user crop `file`; undefined when the user cancels. */
  cropImage(file: LocalFile, options?: CropOptions): Promise<LocalFile | undefined>;
}

/** File name after the last "/" (and without a query). */
export function baseName(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  const i = clean.lastIndexOf('/');
  return i >= 0 ? clean.slice(i + 1) : clean;
}

/** Whether `name` ends in one of the extensions (checked after the pick: pickers filter by type only). */
export function hasExtension(name: string, extensions: string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((ext) => lower.endsWith(`.${ext.replace(/^\./, '').toLowerCase()}`));
}

export { default } from './picker';
