import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

/** The picture being cropped, stretched over the crop view's content box. */
export function CropPicture({ uri, testID }: { uri: string; testID?: string }) {
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="fill" testID={testID} />;
}
