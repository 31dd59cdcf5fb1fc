import type React from 'react';

import type { LocalFile } from '@/platform/picker';

/**
 * The picture cropper: a view that pans and zooms a picture under a crop
 * frame, and the step that writes the framed part to a new file.
 */

export interface PictureSize {
  width: number;
  height: number;
}

/** A rectangle of the picture, in its own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CropViewHandle {
  /** The part of the picture inside the frame now. */
  crop(): CropRect;
  /** Back to the whole picture fitted to the frame. */
  reset(): void;
}

export interface CropViewProps {
  uri: string;
  /** The picture's own size. */
  picture: PictureSize;
  /** The crop frame on the screen, centred in the view. */
  frame: PictureSize;
  handleRef: React.Ref<CropViewHandle>;
  testID?: string;
}

export interface ImageCropPort {
  /** The picture's own size in pixels. */
  sizeOf(uri: string): Promise<PictureSize>;
  /** Writes `rect` of the picture to a new JPEG file (on the web with its bytes as `blob`). */
  crop(file: LocalFile, rect: CropRect): Promise<LocalFile>;
  CropView: React.ComponentType<CropViewProps>;
}

export { clampRect } from './rect';

export { default } from './image_crop';
