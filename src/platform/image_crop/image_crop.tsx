import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import React, { useImperativeHandle, useRef } from 'react';
import { Image as RNImage, Platform } from 'react-native';
import { CropZoom, type CropZoomRefType } from 'react-native-zoom-toolkit';

import type { LocalFile } from '@/platform/picker';

import { clampRect } from './rect';
import { CropPicture } from './crop_picture';
import { type CropRect, type CropViewProps, type ImageCropPort, type PictureSize } from './index';

/** Pinch (or the wheel and a drag on the web) moves the picture under the frame. */
function CropView({ uri, picture, frame, handleRef, testID }: CropViewProps) {
  const zoom = useRef<CropZoomRefType>(null);
  useImperativeHandle(
    handleRef,
    () => ({
      crop: () => {
        const result = zoom.current?.crop();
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

function sizeOf(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) =>
    RNImage.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error('The picture cannot be read')),
    ),
  );
}

function croppedName(name: string): string {
  const stem = name.replace(/\.[^.]*$/, '') || 'picture';
  return `${stem}-cropped.jpg`;
}

async function crop(file: LocalFile, rect: CropRect): Promise<LocalFile> {
  // The module is an instance on every target (its web typing names the class).
  const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };
  const context = manipulator.manipulate(file.uri);
  context.crop(rect);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  const name = croppedName(file.name);
  if (Platform.OS === 'web') {
    // The browser's result is an object URL; the upload needs its bytes.
    const blob = await (await fetch(saved.uri)).blob();
    return { uri: saved.uri, name, mimeType: 'image/jpeg', size: blob.size, blob };
  }
  return { uri: saved.uri, name, mimeType: 'image/jpeg' };
}

const imageCrop: ImageCropPort = { sizeOf, crop, CropView };
export default imageCrop;
