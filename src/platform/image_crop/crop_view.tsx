/*
 * Shows the picture in a zoomable view and gives the parent, through `handleRef`, the means to
 * read the framed part or go back to the start.
 */
import React, { useImperativeHandle, useRef } from 'react';
import { CropZoom, type CropZoomRefType } from 'react-native-zoom-toolkit';

import { clampRect } from './rect';
import { CropPicture } from './crop_picture';
import type { CropViewProps } from './index';

/** Pinch (or the wheel and a drag on the web) moves the picture under the frame. */
export function CropView({ uri, picture, frame, handleRef, testID }: CropViewProps) {
  const zoom = useRef<CropZoomRefType>(null);
  useImperativeHandle(
    handleRef,
    () => ({
      crop: () => {
        const result = zoom.current?.crop();
        // Until the zoom view is mounted there is no result, so the whole picture counts as the
        // crop.
        if (!result) return { originX: 0, originY: 0, width: picture.width, height: picture.height };
        return clampRect(result.crop, picture);
      },
      reset: () => zoom.current?.reset(false),
    }),
    [picture],
  );
  return (
    <CropZoom ref={zoom} cropSize={frame} resolution={picture} panMode="clamp" scaleMode="clamp">
      <CropPicture uri={uri} testID={testID} />
    </CropZoom>
  );
}
