import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFor } from '@/theme';

type El = HTMLElement;

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex="0"]';

/** The main part of the screen on top: the last main landmark shown. */
function mainOfTopScreen(): El | undefined {
  const all = Array.from(document.querySelectorAll<El>('[role="main"], main'));
  return all.filter((m) => m.getClientRects().length > 0 && !m.closest('[aria-hidden="true"], [inert]')).pop();
}

/**
 * On the web, the first stop of the Tab key: "Skip to content" moves the
 * focus past the app bar to the main part of the screen. It shows only
 * while it has the focus.
 */
export function SkipToContent() {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const skip = () => {
    const main = mainOfTopScreen();
    if (!main) return;
    // The first control past the screen's app bar, else the main part itself.
    const first = Array.from(main.querySelectorAll<El>(FOCUSABLE)).find(
      (el) => !el.closest('[data-testid="appbar-header"]') && el.getClientRects().length > 0,
    );
    const target = first ?? main;
    if (!first && !main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
    target.focus();
  };
  // A link of the web's press handling answers Enter only with an address to follow: Enter is
  // taken here.
  const keys = {
    onKeyDown: (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
      if (e.nativeEvent.key !== 'Enter') return;
      e.preventDefault?.();
      skip();
    },
  };
  return (
    // In a landmark of its own, so that nothing of the page lies outside the landmarks.
    <View role="navigation" aria-label="Skip links" style={styles.holder}>
      <Pressable
        role="link"
        onPress={skip}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...keys}
        style={[styles.link, !focused && styles.away]}
        testID="skip-to-content"
      >
        <Text style={styles.text}>Skip to content</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, left: 0, zIndex: 100 },
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 100,
    backgroundColor: colors.blue,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  // Out of sight but in the reading order (not display: none, which would take it out of the Tab order).
  away: { left: -10_000, width: 1, height: 1, overflow: 'hidden', padding: 0 },
  text: { color: colors.white, fontFamily: fontFor('600'), fontSize: 14 },
});
