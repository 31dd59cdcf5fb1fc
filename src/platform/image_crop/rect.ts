/*
 * Fits a crop rectangle into its picture.
 */
import type { CropRect, PictureSize } from './index';

/** `rect` rounded to whole pixels and kept inside the picture. */
export function clampRect(rect: CropRect, picture: PictureSize): CropRect {
  const width = Math.max(1, Math.min(picture.width, Math.round(rect.width)));
  const height = Math.max(1, Math.min(picture.height, Math.round(rect.height)));
  // The size comes first because it limits the origin: with width 40 in a picture 100 wide,
  // originX 70 becomes 60.
  const originX = Math.max(0, Math.min(picture.width - width, Math.round(rect.originX)));
  const originY = Math.max(0, Math.min(picture.height - height, Math.round(rect.originY)));
  return { originX, originY, width, height };
}
