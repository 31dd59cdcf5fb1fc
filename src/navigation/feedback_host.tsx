import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayHandleProvider } from '@/navigation/overlay_handle';
import {
  closeOverlay,
  getFeedbackState,
  overlayShown,
  setFeedbackState,
  subscribeFeedback,
  type NoticeEntry,
  type OverlayEntry,
  type SnackEntry,
} from '@/navigation/store';
import { colors, fontFor } from '@/theme';

/**
 * The one feedback host at the root: open dialogs and bottom sheets (in the
 * order they were opened), the snack bar and the top notification.
 */
export function FeedbackHost() {
  const state = useSyncExternalStore(subscribeFeedback, getFeedbackState, getFeedbackState);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {state.overlays.map((o) => (
        // An overlay covered by a screen pushed over its own stays mounted (it keeps its state), unseen.
        <View
          key={o.id}
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, !overlayShown(o, state.focusedRoute) && styles.covered]}
        >
          {o.kind === 'sheet' ? <SheetView entry={o} /> : <DialogView entry={o} />}
        </View>
      ))}
      {state.snack ? <SnackView key={state.snack.id} entry={state.snack} /> : null}
      {state.notice ? <NoticeView key={state.notice.id} entry={state.notice} /> : null}
    </View>
  );
}

function DialogView({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]} testID="dialog">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel={entry.dismissible ? 'Close' : undefined}
        onPress={() => {
          if (entry.dismissible) closeOverlay(entry.id, undefined);
        }}
      />
      {entry.render()}
    </View>
  );
}

/** Height of the on-screen keyboard while it is shown (0 on the web and while hidden). */
function useKeyboardHeight(): number {
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setKeyboard(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return keyboard;
}

/** A box that scripts can focus but the Tab key does not stop at (web). */
const FOCUSABLE_BOX = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

function focusOnWeb(view: unknown): void {
  if (Platform.OS !== 'web') return;
  const node = view as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  node?.focus?.({ preventScroll: true });
}

function SheetView({ entry }: { entry: OverlayEntry }) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sheet stands on the keyboard, and shrinks to the room left above it (its content scrolls).
  const keyboard = useKeyboardHeight();
  const height = windowHeight - keyboard;
  const bottomInset = keyboard > 0 ? 0 : insets.bottom;
  const fit = entry.heightFactor === undefined;
  const fullBox = Math.round(windowHeight * (entry.heightFactor ?? 0.8));
  const boxHeight = fit ? undefined : keyboard > 0 ? Math.min(fullBox, height - 40) : fullBox;
  const sheetHeight = fit ? Math.round(height * 0.5) : Math.min(height, (boxHeight ?? 0) + 40 + bottomInset);
  const [offset] = useState(() => new Animated.Value(sheetHeight));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [offset]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > sheetHeight * 0.25 || g.vy > 1.2) closeOverlay(entry.id, undefined);
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  const sheetRef = useRef<View>(null);
  useEffect(() => focusOnWeb(sheetRef.current), []);

  const background = entry.dark ? '#1E1E1E' : colors.white;
  return (
    <View
      ref={sheetRef}
      // A dialog for assistive technology (its scrim the close control) that takes the focus when
      // it opens. Not aria-modal: dialogs and snack bars open above it as its siblings.
      role="dialog"
      aria-label="Sheet"
      {...FOCUSABLE_BOX}
      style={[StyleSheet.absoluteFill, styles.sheetLayer]}
      testID="sheet"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityLabel="Close"
        accessibilityRole="button"
        onPress={() => closeOverlay(entry.id, undefined)}
      />
      <Animated.View
        style={[
          styles.sheet,
          {
            height: fit ? undefined : sheetHeight,
            maxHeight: height,
            backgroundColor: background,
            transform: [{ translateY: offset }],
            marginBottom: keyboard,
          },
        ]}
      >
        <View {...pan.panHandlers} style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        <View style={{ height: boxHeight, paddingBottom: (fit ? 20 : 0) + bottomInset }}>
          <OverlayHandleProvider id={entry.id}>{entry.render()}</OverlayHandleProvider>
        </View>
      </Animated.View>
    </View>
  );
}

function SnackView({ entry }: { entry: SnackEntry }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(() => {
      setFeedbackState((s) => (s.snack?.id === entry.id ? { ...s, snack: undefined } : s));
    }, entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    <View pointerEvents="box-none" style={[styles.snackLayer, { bottom: 16 + insets.bottom }]}>
      <Surface
        style={[styles.snack, entry.background ? { backgroundColor: entry.background } : null]}
        elevation={3}
        testID="snackbar"
        accessibilityRole="alert"
      >
        {entry.title ? <Text style={styles.snackTitle}>{entry.title}</Text> : null}
        <Text style={[styles.snackText, entry.color ? { color: entry.color } : null]}>{entry.message}</Text>
      </Surface>
    </View>
  );
}

function NoticeView({ entry }: { entry: NoticeEntry }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(() => {
      setFeedbackState((s) => (s.notice?.id === entry.id ? { ...s, notice: undefined } : s));
    }, 3000);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    // The notification only informs: taps go through to the page under it.
    <View pointerEvents="none" style={[styles.noticeLayer, { top: 12 + insets.top }]}>
      <Surface style={styles.notice} elevation={4} testID="notification" accessibilityRole="alert">
        <View style={styles.noticeInner}>
          <View style={styles.noticeBar} />
          <View style={styles.noticeBody}>
            <Text style={styles.noticeTitle}>{entry.title}</Text>
            <Text style={styles.noticeText}>{entry.message}</Text>
          </View>
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', zIndex: 20 },
  sheetLayer: { justifyContent: 'flex-end', zIndex: 10 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  handleArea: { height: 20, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#C8C8C8' },
  snackLayer: { position: 'absolute', left: 12, right: 12, alignItems: 'center', zIndex: 30 },
  snack: {
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    width: '100%',
    maxWidth: 560,
  },
  snackTitle: { color: colors.white, fontFamily: fontFor('700'), fontSize: 15, marginBottom: 2 },
  snackText: { color: colors.white, fontFamily: fontFor('400'), fontSize: 14 },
  noticeLayer: { position: 'absolute', left: 12, right: 12, alignItems: 'center', zIndex: 40 },
  notice: { backgroundColor: colors.white, borderRadius: 10, width: '100%', maxWidth: 560 },
  noticeInner: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  noticeBar: { width: 5, backgroundColor: colors.blue },
  noticeBody: { paddingHorizontal: 14, paddingVertical: 12, flex: 1 },
  noticeTitle: { fontFamily: fontFor('700'), fontSize: 15, color: colors.text },
  noticeText: { fontFamily: fontFor('400'), fontSize: 14, color: colors.textMuted, marginTop: 2 },
});
