import React, { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LightPressableProps } from './light_pressable_props';

export type { LightPressableProps } from './light_pressable_props';

type Press = NonNullable<LightPressableProps['onPress']>;
type PressEvent = Parameters<Press>[0];

interface KeyEventLike {
  key: string;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
}

const isButton = (el: EventTarget | null) => el instanceof Element && el.getAttribute('role') === 'button';
/**
 * An element the browser itself clicks on Enter (and a button on Space): a part
 * with the button role is drawn as a `<button>`, and its click already presses it.
 */
const clicksOnKeys = (el: EventTarget | null) =>
  el instanceof Element && (/^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(el.tagName) || el.getAttribute('role') === 'link');
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
/** Enter presses anything pressable; Space only a button, as the platform's pressable reads keys. */
const isPressKey = (e: KeyEventLike) => e.key === 'Enter' || (isSpace(e.key) && isButton(e.target));

/**
 * The browser's pressable for the parts of the cards a recycling list draws
 * again on every scroll: one element with a click and a key handler, where
 * the platform's pressable runs a press responder, hover and focus tracking
 * and their state (and draws again) for each one. It behaves as that one
 * does: a click presses it (not with Alt held) and goes no further up, so a
 * button inside a pressable part presses only itself; Enter, or Space on a
 * button, presses it when the key is let go on the element it went down on,
 * or through the browser's own click where the element is a native button;
 * Space on a button does not scroll the page. Disabled, it presses nothing
 * and leaves the focus order. The focus ring is the page's own.
 */
export const LightPressable = forwardRef<View, LightPressableProps>(function LightPressable(props, ref) {
  const { onPress, disabled, style, tabIndex, hitSlop: _hitSlop, children, ...rest } = props;
  const live = !disabled && onPress != null;
  const onClick = (e: {
    altKey?: boolean;
    nativeEvent?: { altKey?: boolean };
    currentTarget: EventTarget | null;
    stopPropagation(): void;
  }) => {
    if (disabled) {
      if (isButton(e.currentTarget)) e.stopPropagation();
      return;
    }
    e.stopPropagation();
    const alt = e.altKey ?? e.nativeEvent?.altKey ?? false;
    if (onPress && !alt) onPress(e as unknown as PressEvent);
  };
  const onKeyDown = (e: KeyEventLike) => {
    if (!live || !isPressKey(e)) return;
    const down = e.target;
    e.stopPropagation();
    // Pressed once, by the browser's click: a key-up press as well would press it twice.
    if (clicksOnKeys(down)) return;
    if (isSpace(e.key) && isButton(down)) e.preventDefault();
    if (pending.has(down)) return;
    // The key is heard up on the document: the focus may move away while it is held.
    const up = (u: KeyboardEvent) => {
      if (!isPressKey(u)) return;
      document.removeEventListener('keyup', up);
      pending.delete(down);
      if (u.target === down) onPress?.(u as unknown as PressEvent);
    };
    pending.add(down);
    document.addEventListener('keyup', up);
  };
  return (
    <View
      {...rest}
      ref={ref}
      aria-disabled={disabled || undefined}
      // Pressable parts are reached with Tab unless their owner says otherwise; disabled ones are not.
      tabIndex={tabIndex ?? (disabled ? -1 : 0)}
      {...({ onClick, onKeyDown } as object)}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children as React.ReactNode}
    </View>
  );
});

/** The elements a key went down on and whose key-up is awaited. */
const pending = new Set<EventTarget | null>();

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  disabled: { pointerEvents: 'box-none' },
});
