import type { ImageContentFit } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { LightPressable } from '@/widgets/light_pressable';
import { LocalPicture } from '@/widgets/local_picture';
import { NetworkPicture } from '@/widgets/network_picture';
import { useOnScreen } from '@/widgets/on_screen';
import { Spinner } from '@/widgets/spinner';

/** Placeholder pictures by file kind. */
export const placeholders = {
  xls: require('../../assets/images/imgnotfoundxls.png'),
  doc: require('../../assets/images/imgnotfounddoc.png'),
  ppt: require('../../assets/images/imgnotfoundppt.png'),
  pdf: require('../../assets/images/imgnotfoundpdf.png'),
  image: require('../../assets/images/imgnotfound.png'),
};

export function placeholderFor(fileType?: string): number {
  switch (fileType) {
    case 'xls':
    case 'doc':
    case 'ppt':
    case 'pdf':
      return placeholders[fileType];
    default:
      return placeholders.image;
  }
}

/** Corner radii, each optional. */
export interface BorderRadius {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ImageWidgetProps {
  onTap?: () => void;
  imageUrl?: string;
  radius: number;
  /** How the picture fills its box. */
  fit?: ImageContentFit;
  /** Replaces `radius` when given. */
  borderRadius?: BorderRadius;
  fileType?: string;
  /** The box; the picture fills it. */
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}

function clip(props: ImageWidgetProps): ViewStyle {
  const b = props.borderRadius;
  if (b) {
    return {
      borderTopLeftRadius: b.topLeft ?? 0,
      borderTopRightRadius: b.topRight ?? 0,
      borderBottomLeftRadius: b.bottomLeft ?? 0,
      borderBottomRightRadius: b.bottomRight ?? 0,
    };
  }
  return { borderRadius: props.radius };
}

type LoadState = 'loading' | 'shown' | 'failed';

/**
 * The addresses of the last pictures that arrived. The loader keeps them, so
 * one drawn again (a card a recycling list hands another record, a list
 * scrolled back) shows at once: it starts as shown, with no spinner, no watch
 * of whether it is on screen and nothing to draw again when it is in.
 */
const LOADED_KEPT = 400;
const loaded = new Set<string>();
function remember(url: string): void {
  loaded.delete(url);
  loaded.add(url);
  if (loaded.size > LOADED_KEPT) loaded.delete(loaded.values().next().value as string);
}
function firstState(url: string): { url: string; load: LoadState } {
  return { url, load: loaded.has(url) ? 'shown' : 'loading' };
}

/**
 * A network picture through the caching loader, with a spinner while it loads
 * and a placeholder by file kind when it cannot be loaded. A missing address
 * fails like a bad one. The spinner shows only while the box is on screen: a
 * picture below the fold is not fetched yet and needs none.
 */
export function ImageWidget(props: ImageWidgetProps) {
  const url = props.imageUrl ?? 'xxx';
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => firstState(url));
  const load = state.url === url ? state.load : firstState(url).load;
  if (state.url !== url) setState(firstState(url));
  const loadable = /^(https?:|blob:|data:|file:)/i.test(url);
  const failed = load === 'failed';
  const box = useRef<View>(null);
  // Only a picture still loading needs to know (for its spinner).
  const onScreen = useOnScreen(box, load === 'loading');

  // An address that cannot load (none, or "xxx") fails on the next turn, like a
  // request that is refused: the spinner shows first, then the placeholder.
  useEffect(() => {
    if (loadable) return;
    const timer = setTimeout(() => setState({ url, load: 'failed' }), 0);
    return () => clearTimeout(timer);
  }, [url, loadable]);

  const content = failed ? (
    <View style={styles.placeholderBox} testID="image-placeholder">
      <LocalPicture source={placeholderFor(props.fileType)} style={StyleSheet.absoluteFill} accessibilityLabel="" />
    </View>
  ) : !loadable ? (
    onScreen && <Spinner size={40} style={styles.spinner} testID="image-loading" accessibilityLabel="Loading" />
  ) : (
    <>
      <NetworkPicture
        uri={url}
        fit={props.fit ?? 'cover'}
        onLoad={() => {
          remember(url);
          // Already shown (a picture the loader had): nothing to draw again.
          setState((now) => (now.url === url && now.load === 'shown' ? now : { url, load: 'shown' }));
        }}
        onError={() => setState({ url, load: 'failed' })}
      />
      {load === 'loading' && onScreen ? (
        <View style={styles.spinnerLayer} pointerEvents="none">
          <Spinner size={40} style={styles.spinner} testID="image-loading" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </>
  );
  const boxStyle = [styles.box, clip(props), props.style];
  const role = props.accessibilityLabel ? (props.onTap ? 'button' : 'image') : undefined;
  // A picture that does nothing on a tap is a plain box: no press or hover handling for each one a list draws.
  return props.onTap ? (
    <LightPressable
      ref={box}
      onPress={props.onTap}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityRole={role}
      testID={props.testID}
      style={boxStyle}
    >
      {content}
    </LightPressable>
  ) : (
    <View
      ref={box}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityRole={role}
      testID={props.testID}
      style={boxStyle}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placeholderBox: { width: '100%', aspectRatio: 1.7777777777777777, maxHeight: '100%' },
  spinnerLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 40, height: 40 },
});
