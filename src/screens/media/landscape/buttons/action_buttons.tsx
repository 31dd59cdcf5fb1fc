/*
 * Draws the small controls of the landscape presentation: five icon buttons that pass on a tap,
 * and two counters that read their number from a media record. None of them keeps state, so what
 * they show depends on their props and on the record at the time of rendering. The five buttons
 * are memoised, while the counters are plain functions, because a record changed in place keeps
 * its identity and a memoised counter would skip the new number. Shared looks live in the two
 * style sheets at the end.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/glyph';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { fontFor } from '@/theme';

import { labelFont, landscapeColors } from './landscape_style';

/*
 * The landscape presentation's small buttons: each only draws and hands its
 * tap to the owner's action. Memoised, so that an owner that renders again
 * with the same inputs (a holder reporting player progress) leaves them be.
 */

export interface PressProps {
  /**
   * Pass a function that keeps its identity between renders. React.memo compares props shallowly,
   * so a new inline arrow each time makes the button render again.
   */
  onPressed: () => void;
}

/** The portrait switch of the top bar. */
export const ButtonChangeOrientationWidget = React.memo(function ButtonChangeOrientationWidget({
  onPressed,
}: PressProps) {
  return (
    <Pressable
      testID="button-change-orientation"
      accessibilityRole="button"
      accessibilityLabel="Portrait View"
      onPress={onPressed}
      style={styles.orientation}
    >
      <MaterialIcons name="stay-current-portrait" size={22} color={landscapeColors.white} />
    </Pressable>
  );
});

/** A raised round close button. */
export const ButtonCloseWidget = React.memo(function ButtonCloseWidget({ onPressed }: PressProps) {
  // The round style is 44 by 44, and hitSlop adds 4 on each side, so the area that takes a tap is
  // 52 by 52.
  return (
    <Pressable
      testID="button-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPressed}
      hitSlop={4}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <MaterialIcons name="close" size={24} color={landscapeColors.white} />
    </Pressable>
  );
});

/** A raised round play button. */
export const ButtonPlayWidget = React.memo(function ButtonPlayWidget({ onPressed }: PressProps) {
  // Shares the round style with the close button; only the icon is larger, 28 against 24, within
  // the same 44 unit circle.
  return (
    <Pressable
      testID="button-play"
      accessibilityRole="button"
      accessibilityLabel="Play"
      onPress={onPressed}
      hitSlop={4}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <MaterialIcons name="play-arrow" size={28} color={landscapeColors.white} />
    </Pressable>
  );
});

/** Sends an item to the picture-in-picture holder. */
export const ButtonPipWidget = React.memo(function ButtonPipWidget({ onPressed }: PressProps) {
  // Icon 22 plus padding 5 on each side gives a 32 unit box, which hitSlop widens to 40 for the
  // finger. Unlike the round buttons it does not fade while pressed.
  return (
    <Pressable
      testID="button-pip"
      accessibilityRole="button"
      accessibilityLabel="Picture in picture"
      onPress={onPressed}
      hitSlop={4}
      style={styles.pip}
    >
      <MaterialIcons name="picture-in-picture-alt" size={22} color={landscapeColors.white} />
    </Pressable>
  );
});

/** The bottom bar's menu button: visible label "Menu". */
export const ButtonMenuWidget = React.memo(function ButtonMenuWidget({ onPressed }: PressProps) {
  // The spoken name contains the visible word "Menu", so a voice user can say what is on the
  // screen.
  return (
    <Pressable
      testID="button-menu"
      accessibilityRole="button"
      accessibilityLabel="Main menu"
      onPress={onPressed}
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
    >
      <MaterialIcons name="menu" size={22} color={landscapeColors.white} />
      <Text style={styles.label}>Menu</Text>
    </Pressable>
  );
});

/**
 * Takes the whole record rather than a number, so the counters read the current value whenever
 * their owner renders.
 */
export interface CountProps {
  media: MediaModel;
  textColor?: string;
}

/**
 * The comment count; nothing (no room taken) for a record without id. The
 * count is read at each render: owners that change it in place render again.
 */
export function ButtonCommentWidget({
  media,
  textColor = landscapeColors.white,
  onPressed,
}: CountProps & { onPressed?: () => void }) {
  // Both an undefined and an empty id count as no record, as there would be nothing to attach
  // comments to.
  if (media.mediaId === undefined || media.mediaId === '') return null;
  // An unknown count leaves the number blank and the spoken name at "Comments"; a known 0 is shown
  // as "0" and read as "Comments, 0". Without onPressed the row is disabled but still displays the
  // count.
  return (
    <Pressable
      testID="button-comment"
      accessibilityRole="button"
      accessibilityLabel={media.countcomment === undefined ? 'Comments' : `Comments, ${media.countcomment}`}
      onPress={onPressed}
      disabled={!onPressed}
      hitSlop={6}
      style={styles.countRow}
    >
      <MaterialCommunityIcons name="comment-outline" size={20} color={textColor} aria-hidden />
      <View style={styles.gap5} />
      <Text style={[styles.count, { color: textColor }]}>
        {media.countcomment === undefined ? '' : String(media.countcomment)}
      </Text>
    </Pressable>
  );
}

/** The view count; not tappable. */
export function ButtonViewWidget({ media, textColor = landscapeColors.white }: CountProps) {
  // Unlike the comment counter, this one is drawn for a record without an id as well, and an
  // undefined count appears as "0". The accessible flag makes the icon and number a single element
  // for screen readers.
  return (
    <View testID="button-view" accessibilityLabel="Views" accessible style={styles.countRow}>
      <MaterialCommunityIcons name="eye-outline" size={20} color={textColor} />
      <View style={styles.gap5} />
      <Text style={[styles.count, { color: textColor }]}>{String(media.countplay ?? 0)}</Text>
    </View>
  );
}

/**
 * Exported so that other landscape controls can line up their icon and number in the same way; a
 * change here reaches them and both counters above.
 */
export const landscapeButtonStyles = StyleSheet.create({
  countRow: { flexDirection: 'row', alignItems: 'center' },
  gap5: { width: 5 },
  count: { fontFamily: fontFor('500'), fontSize: 14 },
});

/**
 * The shared styles are spread in first, so a key of the same name added below would replace the
 * shared one for this file only.
 */
const styles = StyleSheet.create({
  ...landscapeButtonStyles,
  orientation: { backgroundColor: landscapeColors.black45, borderRadius: 5, padding: 7 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: landscapeColors.black45,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
  pip: {
    backgroundColor: landscapeColors.black45,
    borderTopRightRadius: 5,
    borderBottomLeftRadius: 5,
    padding: 5,
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: landscapeColors.white70,
    backgroundColor: landscapeColors.black45,
  },
  label: labelFont,
});
