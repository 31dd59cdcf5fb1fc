import React from 'react';
import { Image, StyleSheet } from 'react-native';

/**
 * The picture being cropped, stretched over the crop view's content box. In
 * the browser the framework's own image element draws it: the cropper's code
 * then shares no image library with the screens' code.
 */
export function CropPicture({ uri, testID }: { uri: string; testID?: string }) {
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="stretch" testID={testID} />;
}
