/*
 * Draws one media record as a list card, light or dark, and passes taps back to the host together
 * with that record. The card derives its texts while drawing; sharing and the "more" menu it
 * handles itself. Hosts change counts inside the record, which an ordinary props comparison can't
 * notice, so each drawing stores the counts it used and sameCard compares them with the current
 * ones before a redraw is skipped. That check runs only when the parent renders, so a host must
 * render again after writing new counts.
 */
import { MaterialCommunityIcons } from '@/widgets/glyph';
import React, { memo, useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet, Text as PlainText, View, type TextProps } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { shareTextOf } from '@/navigation/routes';
import share from '@/platform/share';
import { colors, fontFor, theme } from '@/theme';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';
import { contentTypeIcon } from '@/widgets/content_type_icon';
import { ImageWidget } from '@/widgets/image_widget';
import { isOnAir, LiveBadge } from '@/widgets/live_badge';
import { LightIconButton } from '@/widgets/light_icon_button';
import { LightPressable } from '@/widgets/light_pressable';

import { formatTimestamp, thumbnailFileType } from './card_text';
import { onDemand } from '@/navigation/nav';

/**
 * A type-only import, erased when compiled: it gives onDemand its signature without making the
 * card load the download code.
 */
type ItemMenuType = typeof import('@/downloads/download_actions').openItemMenu;

export { formatTimestamp, thumbnailFileType };
export { contentTypeIcon } from '@/widgets/content_type_icon';

/**
 * The card's actions get the card's record, so that a list can hand every
 * card the same (stable) functions and the memoised card is drawn again only
 * when its own record or counts change.
 */
export interface MediaItemScreenProps {
  /**
   * The object's identity matters: the memo check, the stored counts and the opened description
   * all go by it. A copy with equal fields counts as another record.
   */
  media: MediaModel;
  /**
   * Chooses the dark look and nothing else; the card doesn't measure the screen.
   */
  isLandscape: boolean;
  onOpen: (media: MediaModel) => void;
  /**
   * Used in the dark look alone. Without it the button is still drawn, and a press has no effect.
   */
  onPip?: (media: MediaModel) => void;
  /** None: the creator header does nothing. */
  onCreator?: (media: MediaModel) => void;
  onLike: (media: MediaModel) => void;
  onComment: (media: MediaModel) => void;
  onViews: (media: MediaModel) => void;
}

/** The counts a card shows, as one text. */
function countsOf(media: MediaModel): string {
  // Missing counts become 0, just as they are drawn: 4 likes, 2 comments and no views give
  // "4/2/0". A count going from null to 0 therefore causes no redraw.
  return `${media.countlike ?? 0}/${media.countcomment ?? 0}/${media.countplay ?? 0}`;
}

/** The counts each record was last drawn with: hosts write new counts into the record itself. */
const drawnCounts = new WeakMap<MediaModel, string>();

/** Same inputs, and the record's counts are still those drawn. */
function sameCard(a: MediaItemScreenProps, b: MediaItemScreenProps): boolean {
  const keys = Object.keys(b) as (keyof MediaItemScreenProps)[];
  // Props are compared by identity, so a host that passes a new inline function on each render has
  // its cards drawn again each time.
  if (Object.keys(a).length !== keys.length || keys.some((k) => a[k] !== b[k])) return false;
  // Both sides hold the same record by now, so comparing a's counts with b's would find no change.
  // The stored text can differ: drawn at "4/2/9", the record reads "5/2/9" after a like, and the
  // card is redrawn. Other fields changed in place, such as the title, go unnoticed here.
  return drawnCounts.get(b.media) === countsOf(b.media);
}

/**
 * Serves both as the line limit of a closed description and as the line count in isLongText, so
 * the two stay in step.
 */
const DESCRIPTION_LINES = 4;

/** Whether a description needs the "more" link (four lines of a phone-wide card). */
function isLongText(text: string): boolean {
  // An estimate from the text, not a measurement. 180 characters on one line get no link and 181
  // do; five short lines get one through the second test.
  return text.length > 180 || text.split('\n').length > DESCRIPTION_LINES;
}

/** The card of one media item in the portrait lists, light or dark (embedded panel). */
function MediaItemCard(props: MediaItemScreenProps) {
  const { media, isLandscape: dark } = props;
  // Kept with the record it was opened for: a recycling list hands this card other records.
  const [expandedFor, setExpandedFor] = useState<MediaModel | undefined>(undefined);
  // Derived on each drawing instead of reset on a change of record, so another record shows closed
  // at once and the first is open again when it returns. Only one record is remembered: opening a
  // second closes the first.
  const expanded = expandedFor === media;
  const textColor = dark ? colors.white : colors.black;
  const mutedColor = dark ? 'rgba(255,255,255,0.7)' : colors.textMuted;
  // Worked out while drawing, so "3 hours ago" stays as it is until the card is next drawn. The
  // date must be absent or valid, since toISOString throws on an invalid one.
  const created = media.created ? formatTimestamp(media.created.toISOString()) : '';
  // The id decides whether the category is shown; a category with an id but no name leaves just
  // the verb.
  const category = media.category?.categoryId ? `Membagikan ${media.category.categoryName ?? ''}` : '';
  const subtitle = `${created} ${category}`;
  const avatarUrl = media.account?.thumbnailUrl ?? '';
  const descr = media.descr ?? '';

  // Once per picture, not once per drawing.
  useEffect(() => {
    Log.print(`THUMBNEL __ ${media.thumbnailUrl}`);
  }, [media.thumbnailUrl]);

  const open = () => props.onOpen(media);
  // Must run on every drawing, or sameCard would compare with counts that are no longer on screen.
  // The map is weak, so an entry doesn't keep its record in memory.
  drawnCounts.set(media, countsOf(media));

  // The button drops the returned promise, so errors are caught here; otherwise a failed share
  // would end as an unhandled rejection. A failure is logged and not shown to the user.
  const onShare = async () => {
    try {
      const text = shareTextOf(media);
      // A record with neither title nor id has no text to share, so the share call is skipped.
      if (!text) return;
      const answer = await share.shareText(text);
      // Copying gives the user nothing to see, so that answer alone gets a message.
      if (answer === 'copied') DialogWidget.displaySnackBar('Link copied to the clipboard');
    } catch (error) {
      Log.info('MediaItemScreen', Log.errorText(error));
    }
  };
  const onMore = () => {
    Log.print(`MEDIA URL : ${media.mediaUrl}`);
    // The inner open is the menu function once loaded, not the card's own open above. It gets the
    // record the card showed when the button was pressed.
    void onDemand<ItemMenuType>('openItemMenu').then((open) => open(media));
  };

  const icon = contentTypeIcon(media);
  // Only a null or undefined title is replaced; an empty one stays empty, whereas an empty creator
  // name does turn into "-". The result also goes into the labels of the open, share and more
  // buttons.
  const title = media.title ?? 'Untitled';

  // The dark look adds the picture-in-picture button and leaves out the share button, the type
  // icon and the description; "more" stays in both. Icons are aria-hidden because the buttons
  // around them carry the spoken names.
  return (
    <View
      style={[styles.card, dark ? styles.cardDark : styles.cardLight]}
      testID="media-card"
      accessibilityLabel={title}
      role="listitem"
    >
      <LightPressable
        onPress={props.onCreator ? () => props.onCreator?.(media) : undefined}
        disabled={!props.onCreator}
        style={styles.header}
        testID="media-card-creator"
        accessibilityRole={props.onCreator ? 'button' : undefined}
      >
        <View style={[styles.avatarRing, dark && styles.avatarRingDark]}>
          {avatarUrl ? (
            <ImageWidget imageUrl={avatarUrl} radius={18} fit="cover" style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.avatarEmpty]}>
              <MaterialCommunityIcons name="account" size={22} color="#9AA4B0" aria-hidden />
            </View>
          )}
        </View>
        <View style={styles.headerText}>
          <Text numberOfLines={1} style={[styles.creator, { color: textColor }]}>
            {media.account?.displayName || '-'}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: mutedColor }]}>
            {subtitle}
          </Text>
        </View>
      </LightPressable>

      <View style={styles.thumbWrap}>
        <ImageWidget
          imageUrl={media.thumbnailUrl}
          radius={dark ? 8 : 14}
          fit="cover"
          fileType={thumbnailFileType(media.mediaUrl)}
          onTap={open}
          style={styles.thumbnail}
          testID="media-card-thumbnail"
          accessibilityLabel={`Open ${title}`}
        />
        {isOnAir(media) ? <LiveBadge style={{ top: 8, left: 8 }} testID="media-card-live" /> : null}
        {dark ? (
          <LightPressable
            onPress={() => props.onPip?.(media)}
            style={styles.pip}
            accessibilityRole="button"
            accessibilityLabel="Picture in picture"
            testID="media-card-pip"
          >
            <MaterialCommunityIcons name="open-in-new" size={20} color="rgba(255,255,255,0.7)" aria-hidden />
          </LightPressable>
        ) : null}
      </View>

      {/* The strip, title and description open the item on a tap; the keyboard opens it from the picture. */}
      <LightPressable onPress={open} style={styles.actions} testID="media-card-actions" tabIndex={-1}>
        <Count
          icon="thumb-up-outline"
          value={media.countlike}
          color={textColor}
          label="Like"
          media={media}
          onPress={props.onLike}
        />
        <Count
          icon="comment-outline"
          value={media.countcomment}
          color={textColor}
          label="Comments"
          media={media}
          onPress={props.onComment}
        />
        <Count
          icon="eye-outline"
          value={media.countplay}
          color={textColor}
          label="Views"
          media={media}
          onPress={props.onViews}
        />
        <View style={styles.flex} />
        {dark ? null : (
          <LightIconButton
            icon="share-variant-outline"
            size={22}
            iconColor={textColor}
            onPress={() => void onShare()}
            accessibilityLabel={`Share ${title}`}
          />
        )}
        <LightIconButton
          icon="dots-vertical"
          size={22}
          iconColor={textColor}
          onPress={onMore}
          accessibilityLabel={`More about ${title}`}
        />
      </LightPressable>

      <LightPressable onPress={open} style={styles.titleLine} testID="media-card-title" tabIndex={-1}>
        {dark ? null : (
          <MaterialCommunityIcons
            name={icon.name as keyof typeof MaterialCommunityIcons.glyphMap}
            size={18}
            color={icon.color}
            style={styles.typeIcon}
            testID={`media-card-type-${icon.name}`}
            aria-hidden
          />
        )}
        <Text style={dark ? styles.titleDark : styles.titleLight} role="heading" aria-level={2}>
          {title}
        </Text>
      </LightPressable>

      {dark ? (
        <View style={styles.darkGap} />
      ) : (
        <LightPressable onPress={open} style={styles.description} testID="media-card-description" tabIndex={-1}>
          <Text style={styles.descr} numberOfLines={expanded ? undefined : DESCRIPTION_LINES}>
            {descr}
          </Text>
          {isLongText(descr) ? (
            <Text
              style={styles.more}
              onPress={() => setExpandedFor(expanded ? undefined : media)}
              accessibilityRole="link"
            >
              {expanded ? '...less' : '… more'}
            </Text>
          ) : null}
        </LightPressable>
      )}
      <View style={[styles.divider, dark && styles.dividerDark]} />
    </View>
  );
}

MediaItemCard.displayName = 'MediaItemCard';

/** The card, drawn again only when its inputs or its record's counts change. */
export const MediaItemScreen = memo(MediaItemCard, sameCard);

/**
 * The kit's text as the card draws it (the theme's body face and colour), as
 * the platform's text: the cards of a recycling list are drawn again on every
 * scroll, and the kit's text looks its theme up on each drawing.
 */
function Text({ style, ...rest }: TextProps) {
  // The caller's style comes second so that it wins: the creator's own font family and size
  // replace the theme's, while alignment and writing direction stay.
  return <PlainText {...rest} style={[styles.text, style]} />;
}

interface CountProps {
  icon: string;
  value?: number;
  color: string;
  /**
   * Goes into both the spoken name and the test id ("Like" gives media-card-count-Like), so
   * rewording it changes the id as well.
   */
  label: string;
  media: MediaModel;
  onPress: (media: MediaModel) => void;
}

/**
 * Uses memo's default comparison. The number is passed as its own prop because a write inside the
 * record leaves media identical: when likes go from 4 to 5, the Like button is redrawn and the
 * other two are skipped. The host's function and the record are passed separately for the same
 * reason, as an inline closure would differ on each drawing.
 */
const Count = memo(function Count(props: CountProps) {
  const shown = String(props.value ?? 0);
  return (
    <LightPressable
      onPress={() => props.onPress(props.media)}
      style={styles.count}
      accessibilityRole="button"
      // The name holds the count it shows ("Like, 95"), as a voice user says it.
      accessibilityLabel={`${props.label}, ${shown}`}
      hitSlop={6}
    >
      <MaterialCommunityIcons
        name={props.icon as keyof typeof MaterialCommunityIcons.glyphMap}
        size={20}
        color={props.color}
        aria-hidden
      />
      <Text style={[styles.countText, { color: props.color }]} testID={`media-card-count-${props.label}`}>
        {shown}
      </Text>
    </LightPressable>
  );
});

/**
 * Built once when the module loads, so the writing direction and the web-only containment are
 * fixed from then on. Some sizes depend on each other: the 40-point ring less its two 1-point
 * borders leaves 38 for the 36-point avatar, and the radii are half the widths. The
 * picture-in-picture button's right offset of 12 equals the picture's side padding, and its radius
 * of 8 matches the dark picture's corner. The 16:9 ratio sets the picture's height from its width,
 * so 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  text: {
    ...theme.fonts.default,
    color: theme.colors.onSurface,
    textAlign: 'left',
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
  card: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    overflow: 'hidden',
    // In the browser a card's inner layout and painting stay its own: a recycled
    // card's new texts and picture lay out and repaint that card, not the list.
    ...(Platform.OS === 'web' ? ({ contain: 'layout paint' } as object) : null),
  },
  cardLight: { backgroundColor: colors.white },
  cardDark: { backgroundColor: 'rgba(0,0,0,0.38)' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10 },
  avatarRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.black45,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarRingDark: { borderColor: 'rgba(255,255,255,0.45)' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  avatarEmpty: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginLeft: 12 },
  creator: { fontFamily: fontFor('600'), fontSize: 15 },
  subtitle: { fontFamily: fontFor('400'), fontSize: 12, marginTop: 1 },
  thumbWrap: { paddingHorizontal: 12 },
  thumbnail: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#E9EDF2' },
  pip: {
    position: 'absolute',
    top: 0,
    right: 12,
    padding: 8,
    backgroundColor: colors.black45,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingRight: 4, paddingTop: 4 },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 20, paddingVertical: 8 },
  countText: { marginLeft: 5, fontFamily: fontFor('500'), fontSize: 13 },
  flex: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 14, paddingRight: 12, paddingBottom: 8 },
  typeIcon: { marginRight: 5, marginTop: 1 },
  titleLight: { flex: 1, fontFamily: fontFor('700'), fontWeight: '700', fontSize: 15, color: colors.black },
  titleDark: { flex: 1, fontFamily: fontFor('400'), fontSize: 12, color: 'rgba(255,255,255,0.7)' },
  description: { paddingHorizontal: 14, paddingBottom: 15 },
  descr: { fontFamily: fontFor('400'), fontSize: 13, lineHeight: 19, color: colors.black54 },
  more: { fontFamily: fontFor('700'), fontSize: 12, color: colors.black54, marginTop: 2 },
  darkGap: { height: 5 },
  divider: { height: 3, backgroundColor: '#EEF0F3' },
  dividerDark: { backgroundColor: colors.black54 },
});
