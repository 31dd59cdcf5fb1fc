/*
 * Draws the wording of the landscape view: an item's title, its description, and the logo row with
 * menu title and category line. Each widget takes a `MediaModel` and turns a missing value into an
 * empty string, so its text element is still rendered. The title and the logo row are memoised on
 * their props: changing a field of the same record in place does not by itself redraw them.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { fontFor } from '@/theme';
import { ReadMoreText } from '@/widgets/media_info_widget';

import { landscapeColors } from './landscape_style';

/**
 * The path is a literal because the bundler resolves images at build time.
 */
const logo = require('../../../../../assets/images/logo.png');

/** The menu title of an item ("" without menu or title). */
export function menuTitleOf(media: MediaModel): string {
  return media.menu?.title ?? '';
}

/** "Membagikan " and the category's name when the item has a category with an id, else "". */
export function categoryLineOf(media: MediaModel): string {
  const category = media.category;
  // Only a missing id suppresses the line. A name of "Tennis" without an id gives "", whereas id
  // "c1" without a name gives "Membagikan " with its trailing space.
  if (!category || category.categoryId === undefined) return '';
  return `Membagikan ${category.categoryName ?? ''}`;
}

export interface MediaTitleWidgetProps {
  media: MediaModel;
  textColor?: string;
  onTap?: () => void;
  /**
   * When left out, the 14 of the style sheet applies.
   */
  fontSize?: number;
  maxLines?: number;
  inset?: number;
}

/** The item's title, bold, at most `maxLines` lines (2 by default). */
export const MediaTitleWidget = React.memo(function MediaTitleWidget({
  media,
  textColor = landscapeColors.white,
  onTap,
  fontSize,
  maxLines = 2,
  inset = 0,
}: MediaTitleWidgetProps) {
  // With no `fontSize` the last style entry is `false`, which React Native skips; an entry of `{
  // fontSize: undefined }` is avoided that way.
  const text = (
    <Text
      testID="media-title-widget"
      numberOfLines={maxLines}
      style={[styles.title, { color: textColor }, fontSize !== undefined && { fontSize }]}
    >
      {media.title ?? ''}
    </Text>
  );
  // The padding lies inside the pressable, so `inset` widens the touch area as well as the
  // spacing. Without `onTap` the pressable is disabled.
  return (
    <Pressable onPress={onTap} disabled={!onTap} style={{ padding: inset }}>
      {text}
    </Pressable>
  );
});

export interface MediaDescrWidgetProps {
  media: MediaModel;
  textColor?: string;
  onTap?: () => void;
}

/** The item's description, cut after four lines with "… more"; "...less" folds it again. */
export function MediaDescrWidget({ media, textColor = landscapeColors.white, onTap }: MediaDescrWidgetProps) {
  return (
    <Pressable onPress={onTap} disabled={!onTap} testID="media-descr-widget">
      <ReadMoreText text={media.descr ?? ''} color={textColor} />
    </Pressable>
  );
}

export interface ProfileOrgWidgetProps {
  media: MediaModel;
  textColor?: string;
}

/** The tenant's logo beside the item's menu title and category line. */
export const ProfileOrgWidget = React.memo(function ProfileOrgWidget({
  media,
  textColor = landscapeColors.white,
}: ProfileOrgWidgetProps) {
  // The text column may shrink, so a long menu title or category is cut to one line instead of
  // pushing past the row's edge.
  return (
    <View style={styles.row} testID="profile-org-widget">
      <View style={styles.logoCircle}>
        <Image source={logo} style={styles.logo} contentFit="cover" accessibilityLabel="" alt="" />
      </View>
      <View style={styles.gap5} />
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.menu, { color: textColor }]}>
          {menuTitleOf(media)}
        </Text>
        <Text numberOfLines={1} style={[styles.category, { color: textColor }]}>
          {categoryLineOf(media)}
        </Text>
      </View>
    </View>
  );
});

/**
 * A radius of 15 on a 30 by 30 box makes the logo's frame a circle, and the hidden overflow clips
 * the square image to it.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fontFor('700'), fontWeight: '700', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  logoCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: landscapeColors.black,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: landscapeColors.white70,
  },
  logo: { width: '100%', height: '100%' },
  gap5: { width: 5 },
  column: { flexShrink: 1 },
  menu: { fontFamily: fontFor('600'), fontSize: 13 },
  category: { fontFamily: fontFor('400'), fontSize: 12 },
});
