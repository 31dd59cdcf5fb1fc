import React, { Suspense } from 'react';
import { Image as RNImage, Platform } from 'react-native';

import type { ImageManipulatorContext } from 'expo-image-manipulator';

import type { LocalFile } from '@/platform/picker';

import { type CropRect, type CropViewProps, type ImageCropPort, type PictureSize } from './index';

// The pan-and-zoom view, with its gesture and animation libraries, and the
// picture writer load when a cropper first needs them: the screen around them
// is drawn meanwhile (its "Done" waits for the view).
const LoadedCropView = React.lazy(() => import('./crop_view').then((m) => ({ default: m.CropView })));

function CropView(props: CropViewProps) {
  return (
    <Suspense fallback={null}>
      <LoadedCropView {...props} />
    </Suspense>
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
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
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
