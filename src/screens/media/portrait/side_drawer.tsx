import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useModalLayer } from '@/navigation/modal_layer';
import { colors } from '@/theme';

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The drawer's content. */
  children: React.ReactNode;
  dark?: boolean;
  testID?: string;
  /** The drawer's name for assistive technology. */
  label?: string;
}

const EDGE_WIDTH = 20;

/**
 * A modal side sheet sliding in from the left over a scrim. A swipe from the
 * left edge opens it; a tap on the scrim or a swipe to the left closes it. The
 * content stays mounted once shown, so expanded entries keep their state.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  children,
  dark,
  testID = 'drawer',
  label = 'Menu',
}: SideDrawerProps) {
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(320, Math.round(width * 0.82));
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [visible, setVisible] = useState(open);
  const [everShown, setEverShown] = useState(open);
  const layerRef = useRef<View>(null);
  const panelRef = useRef<View>(null);
  // While open the drawer is modal: it holds the focus, Escape closes it, and the page under it is inert.
  useModalLayer(layerRef, open && everShown, onClose, panelRef);

  useEffect(() => {
    if (open) {
      setVisible(true);
      setEverShown(true);
    }
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 220, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !open) setVisible(false);
      },
    );
  }, [open, progress]);

  const edge = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx > 10 && Math.abs(g.dy) < Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dx > 40) onOpen();
        },
      }),
    [onOpen],
  );
  const panel = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx < -10 && Math.abs(g.dy) < Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -40) onClose();
        },
      }),
    [onClose],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  const scrim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <>
      {/* Touch screens open the drawer with a swipe from the left edge; a mouse has the menu button. */}
      {!open && Platform.OS !== 'web' ? (
        <View style={styles.edge} {...edge.panHandlers} testID={`${testID}-edge`} />
      ) : null}
      {everShown ? (
        <View
          ref={layerRef}
          style={[StyleSheet.absoluteFill, styles.layer, !visible && styles.hidden]}
          pointerEvents={open ? 'auto' : 'none'}
          aria-hidden={!open || undefined}
          // The page's navigation landmark (a sibling of the banner and the main part).
          role="navigation"
          aria-label={label}
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityLabel="Close menu"
              accessibilityRole="button"
              testID={`${testID}-scrim`}
            />
          </Animated.View>
          <Animated.View
            {...panel.panHandlers}
            style={[
              styles.panel,
              { width: drawerWidth, transform: [{ translateX }] },
              dark ? styles.panelDark : styles.panelLight,
            ]}
            ref={panelRef}
            testID={testID}
            accessibilityViewIsModal
            role="dialog"
            aria-modal={open}
            aria-label={label}
          >
            {children}
          </Animated.View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 9 },
  layer: { zIndex: 10, elevation: 10 },
  hidden: { display: 'none' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
  panelLight: { backgroundColor: '#FDFCFF' },
  panelDark: { backgroundColor: '#1E1F22' },
});
