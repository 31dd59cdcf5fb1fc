import React, { createContext, useContext, useLayoutEffect, type ComponentProps } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Appbar } from 'react-native-paper';

/**
 * A screen's landmarks: its app bar is the banner and the rest of it the main
 * part, side by side, so the banner is a landmark of the page's top level (an
 * app bar inside the main part is no banner). The route host makes a screen
 * that marks no main part of its own the main part as a whole; a screen with a
 * `ScreenMain` tells it so through this context.
 */
export const ScreenLandmarks = createContext<{ claimMain: () => () => void } | undefined>(undefined);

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
