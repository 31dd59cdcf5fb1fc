import React from 'react';
import { Image } from 'react-native';

import type { LocalPictureProps } from './local_picture_props';

/**
 * A picture shipped with the app, drawn whole inside its box. In the browser
 * the framework's own image element draws it: the first screen's pictures
 * (the splash's logos, the placeholders) need no image library loaded first.
 */
export function LocalPicture({ source, style, accessibilityLabel }: LocalPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel || undefined}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessible={!!accessibilityLabel}
    />
  );
}
