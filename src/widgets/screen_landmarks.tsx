import React, { useContext, useLayoutEffect, type ComponentProps } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ScreenLandmarks } from '@/widgets/screen_landmarks_context';

export { ScreenLandmarks };

/** The screen's app bar as the page's banner. */
export function ScreenBanner(props: ComponentProps<typeof Appbar.Header>) {
  return <Appbar.Header role="banner" {...props} />;
}

/**
 * The main part of a screen, beside its `ScreenBanner`. With `landmark`
 * false (the same screen drawn as a panel inside another) it is a plain box.
 */
export function ScreenMain({ landmark = true, style, ...rest }: ViewProps & { landmark?: boolean }) {
  return <View role={useScreenMain(landmark)} style={[styles.main, style]} {...rest} />;
}

/** For a box that is itself the main part of its screen: the role to give it. */
export function useScreenMain(landmark = true): 'main' | undefined {
  const landmarks = useContext(ScreenLandmarks);
  useLayoutEffect(() => (landmark ? landmarks?.claimMain() : undefined), [landmark, landmarks]);
  return landmark ? 'main' : undefined;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
