import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { LocalFile } from '@/platform/picker';

import { clampRect } from './rect';
import { type CropRect, type CropViewProps, type ImageCropPort, type PictureSize } from './index';

export interface FakeImageCrop extends ImageCropPort {
  /** The size `sizeOf` reports; an Error makes it fail. */
  picture: PictureSize | Error;
  /** The frames the view was shown with, latest last. */
  frames: PictureSize[];
  /** Every crop written, with its rectangle. */
  crops: { file: LocalFile; rect: CropRect }[];
  /** Makes the next crop fail. */
  failNext?: Error;
  reset(): void;
}

/** The largest rectangle of the frame's shape inside the picture, centred: what the view frames untouched. */
function centred(frame: PictureSize, picture: PictureSize): CropRect {
  const scale = Math.min(picture.width / frame.width, picture.height / frame.height);
  const width = frame.width * scale;
  const height = frame.height * scale;
  return clampRect({ originX: (picture.width - width) / 2, originY: (picture.height - height) / 2, width, height }, picture);
}

export function createFakeImageCrop(): FakeImageCrop {
  function CropView({ picture, frame, handleRef, testID }: CropViewProps) {
    fake.frames.push(frame);
    useImperativeHandle(handleRef, () => ({ crop: () => centred(frame, picture), reset: () => undefined }), [
      frame,
      picture,
    ]);
    return <View testID={testID ?? 'crop-view'} style={{ width: frame.width, height: frame.height }} />;
  }

  const fake: FakeImageCrop = {
    picture: { width: 1200, height: 800 },
    frames: [],
    crops: [],
    async sizeOf() {
      if (fake.picture instanceof Error) throw fake.picture;
      return fake.picture;
    },
    async crop(file, rect) {
      if (fake.failNext) {
        const error = fake.failNext;
        fake.failNext = undefined;
        throw error;
      }
      fake.crops.push({ file, rect });
      return { uri: 'file:///data/cropped.jpg', name: 'cropped.jpg', mimeType: 'image/jpeg' };
    },
    CropView,
    reset() {
      fake.picture = { width: 1200, height: 800 };
      fake.frames = [];
      fake.crops = [];
      fake.failNext = undefined;
    },
  };
  return fake;
}

const imageCrop = createFakeImageCrop();
export default imageCrop;
