import React, { Suspense } from 'react';
import { Image as RNImage, Platform } from 'react-native';

import type { ImageManipulatorContext } from 'expo-image-manipulator';

import type { LocalFile } from '@/platform/picker';

import { type CropRect, type CropViewProps, type ImageCropPort, type PictureSize } from './index';

// The pan-and-zoom view, with its gesture and animation libraries, and the
// picture writer load when a cropper first needs them. The view's code is
// asked for with the picture's size, which a cropper waits for before it draws
// the view (and enables its "Done"): the view then draws at once.
let LoadedView: React.ComponentType<CropViewProps> | undefined;
let viewLoad: Promise<React.ComponentType<CropViewProps>> | undefined;

function loadView(): Promise<React.ComponentType<CropViewProps>> {
  viewLoad ??= import('./crop_view').then(
    (m) => (LoadedView = m.CropView),
    (error: unknown) => {
      // The next cropper tries again.
      viewLoad = undefined;
      throw error;
    },
  );
  return viewLoad;
}

const LazyView = React.lazy(() => loadView().then((view) => ({ default: view })));

function CropView(props: CropViewProps) {
  if (LoadedView) return <LoadedView {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyView {...props} />
    </Suspense>
  );
}

async function sizeOf(uri: string): Promise<PictureSize> {
  const [size] = await Promise.all([measure(uri), loadView()]);
  return size;
}

function measure(uri: string): Promise<PictureSize> {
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
