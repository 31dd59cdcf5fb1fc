import { Image } from 'expo-image';
import React from 'react';

import type { LocalPictureProps } from './local_picture_props';

/** A picture shipped with the app, drawn whole inside its box. */
export function LocalPicture({ source, style, accessibilityLabel }: LocalPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      accessibilityLabel={accessibilityLabel}
      alt={accessibilityLabel}
    />
  );
}
