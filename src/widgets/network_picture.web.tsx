import React from 'react';

export interface NetworkPictureProps {
  uri: string;
  fit: string;
  onLoad: () => void;
  onError: () => void;
}

const FIT: Record<string, 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
};

/**
 * A decorative network picture filling its box: in the browser a plain
 * `<img>`, decoded off the main thread and kept in the browser's own caches.
 * A list that recycles its cards changes only its address; nothing measures
 * the box to choose a source, so a scrolled card costs no layout read.
 */
export function NetworkPicture({ uri, fit, onLoad, onError }: NetworkPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        objectFit: FIT[fit] ?? 'cover',
        display: 'block',
      }}
    />
  );
}
