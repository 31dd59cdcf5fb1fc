/*
 * Shows a cached network picture inside the toolkit's zoom container, which holds the scale and
 * reports it through onUpdate. The picture's own size is known only after loading; storing it
 * renders the image again at its fitted size.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { containSize } from './fit';
import type { ZoomImageProps, ZoomPort } from './index';

function ZoomImage(props: ZoomImageProps) {
  const [picture, setPicture] = useState<{ width: number; height: number }>();
  const size = containSize(props, picture);
  return (
    <ResumableZoom
      style={{ width: props.width, height: props.height }}
      minScale={props.minScale}
      maxScale={props.maxScale}
      onUpdate={(e) => props.onScale?.(e.scale)}
    >
      <Image
        testID={props.testID}
        alt={props.label ?? ''}
        accessibilityLabel={props.label}
        source={{ uri: props.url }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={size}
        onProgress={(e) => props.onProgress?.(e.loaded, e.total)}
        onLoad={(e) => {
          // Until this runs, the image is laid out at the box's size. Afterwards a 400 by 200
          // picture in a 100 by 100 box becomes 100 by 50.
          setPicture({ width: e.source.width, height: e.source.height });
          props.onLoad?.(e.source.width, e.source.height);
        }}
        onError={(e) => props.onError?.(e.error)}
      />
    </ResumableZoom>
  );
}

const zoom: ZoomPort = { ZoomImage };
export default zoom;
