/*
 * Stands in for the zoomable picture in tests: rendering stores the latest props, and the firing
 * methods hand their arguments to the callbacks in those props. Before the first render, firing
 * does nothing.
 */
import React from 'react';
import { View } from 'react-native';

import type { ZoomImageProps, ZoomPort } from './index';

/** A scriptable zoomable picture: records its latest props; tests fire its callbacks. */
export interface FakeZoom extends ZoomPort {
  props?: ZoomImageProps;
  load(width: number, height: number): void;
  progress(loaded: number, total: number): void;
  fail(error: string): void;
}

export function createFakeZoom(): FakeZoom {
  const fake: FakeZoom = {
    props: undefined,
    ZoomImage: (props: ZoomImageProps) => {
      fake.props = props;
      return <View testID={props.testID ?? 'zoom-image'} />;
    },
    load: (w, h) => fake.props?.onLoad?.(w, h),
    progress: (loaded, total) => fake.props?.onProgress?.(loaded, total),
    fail: (error) => fake.props?.onError?.(error),
  };
  return fake;
}

/**
 * One instance shared by its importers, so props of an earlier render stay until the next.
 */
export const fakeZoom = createFakeZoom();
export default fakeZoom;
