import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { colors, fontFor } from '@/theme';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** English relative time of the upload, by the information block's own table. */
export function uploadedAgo(created: Date | undefined, now: Date = new Date()): string {
  const elapsed = Math.max(0, now.getTime() - (created ?? now).getTime());
  const seconds = elapsed / SECOND;
  const minutes = elapsed / MINUTE;
  const hours = elapsed / HOUR;
  const days = elapsed / DAY;
  if (seconds < 45) return 'a moment ago';
  if (seconds < 90) return 'a minute ago';
  if (minutes < 45) return `${Math.round(minutes)} minutes ago`;
  if (minutes < 90) return 'about an hour ago';
  if (hours < 24) return `${Math.round(hours)} hours ago`;
  if (hours < 48) return 'a day ago';
  if (days < 30) return `${Math.round(days)} days ago`;
  if (days < 60) return 'about a month ago';
  if (days < 365) return `${Math.round(days / 30)} months ago`;
  if (days < 730) return 'about a year ago';
  return `${Math.round(days / 365)} years ago`;
}

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The content-type icon of the title row and whether it is drawn red. */
export function contentTypeIcon(media: Pick<MediaModel, 'contentTypeId' | 'status'>): { name: IconName; red: boolean } {
  switch (media.contentTypeId) {
    case '1':
      return { name: 'movie-outline', red: false };
    case '2':
      return { name: 'image-outline', red: false };
    case '3':
      return { name: 'video-plus-outline', red: media.status === 3 };
    case '7':
      return { name: 'calendar-month-outline', red: false };
    default:
      return { name: 'file-document-outline', red: false };
  }
}

const MAX_LINES = 4;

/**
 * A text cut after four lines with "… more"; expanded it ends with "...less".
 * Both links toggle. Short texts show whole, without a link.
 */
export function ReadMoreText({ text, color }: { text: string; color: string }) {
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState<string[] | null>(null);
  const onLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    const measured = e.nativeEvent.lines.map((l) => l.text);
    if (lines === null || measured.length !== lines.length) setLines(measured);
  };
  const long = lines !== null && lines.length > MAX_LINES;
  const link = (label: string) => (
    <Text
      testID="read-more-link"
      accessibilityRole="link"
      onPress={() => setExpanded((x) => !x)}
      style={[styles.link, { color }]}
    >
      {label}
    </Text>
  );
  let shown: React.ReactNode = text;
  if (long && !expanded) {
    const head = lines!.slice(0, MAX_LINES).join('');
    // Room for the delimiter and the link at the end of the last line.
    const cut = head.slice(0, Math.max(0, head.length - 8)).trimEnd();
    shown = (
      <>
        {cut}
        {'… '}
        {link('more')}
      </>
    );
  } else if (long && expanded) {
    shown = (
      <>
        {text} {link('...less')}
      </>
    );
  }
  return (
    <View>
      {/* Measures the whole text once, out of sight. */}
      <Text style={[styles.descr, styles.measure, { color }]} onTextLayout={onLayout} aria-hidden>
        {text}
      </Text>
      <Text testID="media-info-descr" style={[styles.descr, { color }]}>
        {shown}
      </Text>
    </View>
  );
}

export interface MediaInfoWidgetProps {
  media: MediaModel;
  onLike: () => void;
}

/** Counts, title, upload time, description and live address of one item, under the player. */
export function MediaInfoWidget({ media, onLike }: MediaInfoWidgetProps) {
  const icon = contentTypeIcon(media);
  return (
    <ScrollView testID="media-info" contentContainerStyle={styles.column}>
      <View style={styles.actions}>
        <Pressable
          testID="media-info-like"
          accessibilityRole="button"
          accessibilityLabel="Like"
          onPress={onLike}
          style={styles.group}
        >
          <MaterialCommunityIcons name="thumb-up-outline" size={20} color={colors.black} />
          <View style={styles.gap5} />
          <Text style={styles.count}>{String(media.countlike ?? 0)}</Text>
        </Pressable>
        <View style={styles.gap20} />
        <Pressable testID="media-info-comments" onPress={() => undefined} style={styles.group}>
          <MaterialCommunityIcons name="comment" size={20} color={colors.black} />
          <View style={styles.gap5} />
          <Text style={styles.count}>{String(media.countcomment ?? 0)}</Text>
        </Pressable>
        <View style={styles.gap20} />
        <Pressable testID="media-info-views" onPress={() => undefined} style={styles.group}>
          <MaterialCommunityIcons name="eye-outline" size={20} color={colors.black} />
          <View style={styles.gap5} />
          <Text style={styles.count}>{String(media.countplay ?? 0)}</Text>
        </Pressable>
        <View style={styles.flex} />
        <Pressable testID="media-info-more" accessibilityLabel="More" onPress={() => undefined}>
          <MaterialCommunityIcons name="dots-vertical" size={20} color={colors.black} />
        </Pressable>
      </View>
      <View style={styles.gap} />
      <View style={styles.titleRow}>
        <MaterialCommunityIcons
          testID={icon.red ? 'media-info-icon-live' : 'media-info-icon'}
          name={icon.name}
          size={20}
          color={icon.red ? colors.red : colors.black}
        />
        <View style={styles.gap5} />
        <Text style={styles.title}>{media.title ?? 'Untitled'}</Text>
      </View>
      <View style={styles.gap} />
      <Text testID="media-info-uploaded" style={styles.uploaded}>{`Uploaded : ${uploadedAgo(media.created)}`}</Text>
      <View style={styles.gap} />
      <ReadMoreText text={media.descr ?? ''} color={colors.black54} />
      <View style={styles.gap} />
      <Text testID="media-info-live-url" style={styles.liveUrl}>
        {media.liveUrl ?? ''}
      </Text>
      <View style={styles.gap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 10, paddingTop: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  group: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, color: colors.black, fontFamily: fontFor('400') },
  gap: { height: 5 },
  gap5: { width: 5 },
  gap20: { width: 20 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 14, fontWeight: '700', fontFamily: fontFor('700'), color: colors.black },
  uploaded: { fontSize: 12, color: colors.grey, fontFamily: fontFor('400') },
  descr: { fontSize: 14, lineHeight: 20, fontFamily: fontFor('400') },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  link: { fontSize: 12, fontWeight: '700', fontFamily: fontFor('700') },
  liveUrl: { fontSize: 14, fontWeight: '700', fontFamily: fontFor('700'), color: colors.black },
});
