/*
 * Draws the landing page and supplies two pieces to place inside it, an action button and a
 * description text. LandingView reads its image, header and title from the media record and leaves
 * the scrolling area to its children, so the description appears only where a caller passes
 * LandingDescr. No component here keeps state: a changed record or label shows at the next render,
 * and a press goes straight to the caller's onPressed.
 */
import { MaterialIcons } from '@/widgets/glyph';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { categoryLineOf, landscapeColors, menuTitleOf } from '@/screens/media/landscape/buttons';
import { colors, fontFor } from '@/theme';
import { ImageWidget } from '@/widgets/image_widget';

/**
 * Metro resolves this path while bundling and needs a literal string, so the image cannot be
 * chosen from the media record at run time.
 */
const logo = require('../../../../../assets/images/logo.png');

export interface LandingButtonProps {
  /**
   * Serves as both the visible text and the accessibility label, so changing it also changes what
   * tests and screen readers find.
   */
  label: string;
  onPressed: () => void;
  testID?: string;
  /**
   * Reported to assistive technology only. It neither disables the button nor changes its look, so
   * onPressed still runs while it is set; omitted counts as false.
   */
  busy?: boolean;
}

/** The landing page's outlined action button, white on translucent black. */
export function LandingButton({ label, onPressed, testID, busy }: LandingButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!busy }}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="open-in-new" size={22} color={landscapeColors.white} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The landing layout of events and office documents: the thumbnail on the
 * left half; on the right the tenant's logo with the item's menu and
 * category, the title, and a scrolling area with the description and the
 * view's action (`children`, placed as each view needs).
 */
export function LandingView({ media, children }: { media: MediaModel; children: React.ReactNode }) {
  // Both halves have flex 1 and so share the width equally. On the right, the scrolling area takes
  // the height left under the header and title, which stay in place while the children scroll.
  return (
    <View style={styles.page} testID="landing-view">
      <View style={styles.half}>
        <ImageWidget imageUrl={media.thumbnailUrl} radius={0} fit="cover" style={styles.fill} />
      </View>
      <View style={[styles.half, styles.right]}>
        <View style={styles.gap30} />
        <View style={styles.header}>
          <View style={styles.logoCircle}>
            <Image source={logo} style={styles.logo} contentFit="cover" accessibilityLabel="" alt="" />
          </View>
          <View style={styles.headerText}>
            <Text numberOfLines={1} style={styles.menu} testID="landing-menu">
              {menuTitleOf(media)}
            </Text>
            <Text numberOfLines={1} style={styles.category} testID="landing-category">
              {categoryLineOf(media)}
            </Text>
          </View>
        </View>
        <Text style={styles.title} testID="landing-title">
          {media.title ?? ''}
        </Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * A record without a description renders an empty text, not the word "null" or "undefined".
 */
export function LandingDescr({ media }: { media: MediaModel }) {
  return <Text style={styles.descr}>{media.descr ?? ''}</Text>;
}

/**
 * Some values depend on each other: the logo's radius of 20 is half its 40 side, and overflow
 * hidden is what clips the square image to that circle. The 130 of bottom padding lets the last
 * child scroll well clear of the lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  half: { flex: 1 },
  fill: { flex: 1, alignSelf: 'stretch' },
  right: { paddingHorizontal: 20 },
  gap30: { height: 30 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  logoCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: landscapeColors.black45,
  },
  logo: { width: '100%', height: '100%' },
  headerText: { flex: 1, marginLeft: 16 },
  menu: { fontFamily: fontFor('500'), fontSize: 16, color: colors.black },
  category: { fontFamily: fontFor('400'), fontSize: 14, color: colors.textMuted },
  title: { fontFamily: fontFor('700'), fontWeight: '700', fontSize: 20, color: colors.text, marginVertical: 8 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 130 },
  descr: { fontFamily: fontFor('400'), fontSize: 14, lineHeight: 21, color: colors.text },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: landscapeColors.white70,
    // Dark enough over the white page for its white label to read (about 10:1).
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { fontFamily: fontFor('500'), fontSize: 12, color: landscapeColors.white },
});
