import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { installEscapeKey } from '@/navigation/modal_layer';
import { OverlayHandleProvider } from '@/navigation/overlay_handle';
import {
  closeOverlay,
  getFeedbackState,
  overlayShown,
  subscribeFeedback,
  type FeedbackState,
  type OverlayEntry,
} from '@/navigation/store';
import { NoticeView, SnackView } from '@/navigation/toasts';
import { colors } from '@/theme';
import { WIDE_MIN_WIDTH } from '@/util/screen_helper';

/** The overlay that holds assistive technology now: the last one opened that is shown. */
function modalOverlay(state: FeedbackState): OverlayEntry | undefined {
  for (let i = state.overlays.length - 1; i >= 0; i--) {
    if (overlayShown(state.overlays[i], state.focusedRoute)) return state.overlays[i];
  }
  return undefined;
}

/**
 * Props that take a subtree out of reach of assistive technology while
 * `hidden`: screen readers skip it, and on the web it is inert (no focus, no
 * clicks reach it by keyboard) as well.
 */
function useHiddenBehind(hidden: boolean) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return {
    ref,
    'aria-hidden': hidden || undefined,
    accessibilityElementsHidden: hidden || undefined,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : undefined,
  };
}

/**
 * The app's screens, hidden from assistive technology while a dialog or sheet
 * is open above them (the open one is modal). Snack bars and notifications do
 * not hide them.
 */
export function BehindOverlays({ children }: { children: React.ReactNode }) {
  const state = useSyncExternalStore(subscribeFeedback, getFeedbackState, getFeedbackState);
  const hidden = useHiddenBehind(modalOverlay(state) !== undefined);
  return (
    <View style={styles.behind} {...hidden}>
      {children}
    </View>
  );
}

/**
 * The one feedback host at the root: open dialogs and bottom sheets (in the
 * order they were opened), the snack bar and the top notification. Only the
 * top-most shown overlay is modal; those under it are hidden from assistive
 * technology. The snack bar and the notification stay outside the overlays'
 * layer, so a modal overlay never hides them.
 */
export function FeedbackHost() {
  const state = useSyncExternalStore(subscribeFeedback, getFeedbackState, getFeedbackState);
  const modal = modalOverlay(state);
  // Escape closes the top overlay (web).
  useEffect(installEscapeKey, []);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {state.overlays.map((o) => (
          <OverlayLayer key={o.id} entry={o} shown={overlayShown(o, state.focusedRoute)} modal={o === modal} />
        ))}
      </View>
      {state.snack ? <SnackView key={state.snack.id} entry={state.snack} /> : null}
      {state.notice ? <NoticeView key={state.notice.id} entry={state.notice} /> : null}
    </View>
  );
}

function OverlayLayer({ entry, shown, modal }: { entry: OverlayEntry; shown: boolean; modal: boolean }) {
  const hidden = useHiddenBehind(shown && !modal);
  return (
    // An overlay covered by a screen pushed over its own stays mounted (it keeps its state), unseen.
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, !shown && styles.covered]} {...hidden}>
      {entry.kind === 'sheet' ? <SheetView entry={entry} modal={modal} /> : <DialogView entry={entry} modal={modal} />}
    </View>
  );
}

/** Space kept around a sheet shown as a centred panel. */
const PANEL_MARGIN = 24;

/** A box that scripts can focus but the Tab key does not stop at (web). */
const FOCUSABLE_BOX = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void; isConnected?: boolean };

function activeElement(): Focusable | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as unknown as Focusable | null;
}

/**
 * On the web: the overlay takes the focus when it opens, and gives it back to
 * the control that had it (the one that opened it) when it closes, unless the
 * focus has gone somewhere else meanwhile.
 */
function useOverlayFocus(ref: React.RefObject<View | null>): void {
  // Read while rendering, before the overlay moves the focus.
  const [opener] = useState(activeElement);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (ref.current as unknown as Focusable | null)?.focus?.({ preventScroll: true });
    return () => {
      // After the layers behind are no longer inert.
      setTimeout(() => {
        const now = activeElement() as (Focusable & { tagName?: string }) | null;
        const lost = !now || now.tagName === 'BODY' || now.isConnected === false;
        if (lost && opener?.isConnected !== false) opener?.focus?.({ preventScroll: true });
      }, 0);
    };
    // The opener and the node are fixed for the overlay's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * On the web: the overlay is named by the first heading inside it (found
 * again as its content changes); `fallback` names it until one shows.
 */
function useNamedByHeading(ref: React.RefObject<View | null>, fallback: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const name = () => {
      const heading = node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
      if (heading) {
        if (!heading.id) heading.id = `overlay-heading-${nextHeadingId++}`;
        if (node.getAttribute('aria-labelledby') !== heading.id) {
          node.setAttribute('aria-labelledby', heading.id);
          node.removeAttribute('aria-label');
        }
      } else if (node.hasAttribute('aria-labelledby')) {
        node.removeAttribute('aria-labelledby');
        node.setAttribute('aria-label', fallback);
      }
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(node, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [ref, fallback]);
}
let nextHeadingId = 1;

function DialogView({ entry, modal }: { entry: OverlayEntry; modal: boolean }) {
  const ref = useRef<View>(null);
  useOverlayFocus(ref);
  useNamedByHeading(ref, 'Dialog');
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal={modal}
      aria-label="Dialog"
      {...FOCUSABLE_BOX}
      style={[StyleSheet.absoluteFill, styles.dialogLayer]}
      testID="dialog"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dialogScrim]}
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

function SheetView({ entry, modal }: { entry: OverlayEntry; modal: boolean }) {
  const { width: windowWidth, height: fullHeight } = useWindowDimensions();
  // In a wide window the sheet is a panel centred in it, clear of its edges.
  const panel = windowWidth >= WIDE_MIN_WIDTH;
  const windowHeight = panel ? fullHeight - 2 * PANEL_MARGIN : fullHeight;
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
  useOverlayFocus(sheetRef);
  useNamedByHeading(sheetRef, 'Sheet');

  const background = entry.dark ? '#1E1E1E' : colors.white;
  return (
    <View
      ref={sheetRef}
      // A dialog for assistive technology (its scrim the close control); modal while it is the top overlay.
      role="dialog"
      aria-modal={modal}
      aria-label="Sheet"
      {...FOCUSABLE_BOX}
      style={[StyleSheet.absoluteFill, styles.sheetLayer, panel && styles.panelLayer]}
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
          panel && styles.panel,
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

const styles = StyleSheet.create({
  covered: { display: 'none' },
  behind: { flex: 1 },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', zIndex: 20 },
  sheetLayer: { justifyContent: 'flex-end', zIndex: 10 },
  panelLayer: { justifyContent: 'center', padding: PANEL_MARGIN },
  panel: { maxWidth: 560, borderRadius: 12 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dialogScrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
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
});
