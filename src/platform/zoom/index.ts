import type React from 'react';

/**
 * A network picture (disk-cached) that the user can zoom. At scale 1 the
 * picture fits its box entirely; pinch (and the mouse wheel on the web) zooms
 * it between `minScale` and `maxScale`, and a zoomed picture can be dragged.
 */
export interface ZoomImageProps {
  url: string;
  /** Size of the box the picture is fitted into. */
  width: number;
  height: number;
  minScale: number;
  maxScale: number;
  /** The picture's own size, once it has loaded. */
  onLoad?: (width: number, height: number) => void;
  /** Bytes received so far and the announced total (0 when not announced). */
  onProgress?: (loaded: number, total: number) => void;
  onError?: (error: string) => void;
  /** Scale after every zoom step. */
  onScale?: (scale: number) => void;
  /** What the picture shows, for assistive technology. */
  label?: string;
  testID?: string;
}

export interface ZoomPort {
  ZoomImage: React.ComponentType<ZoomImageProps>;
}

export { default } from './zoom';
