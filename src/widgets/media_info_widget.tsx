import { MaterialCommunityIcons } from '@/widgets/glyph';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import { colors, fontFor } from '@/theme';
import { contentTypeIcon } from '@/widgets/content_type_icon';
import { relativeTime } from '@/widgets/relative_time';
import { onDemand } from '@/navigation/nav';

type ItemMenuType = typeof import('@/downloads/download_actions').openItemMenu;

/** English relative time of the upload (of now, when the record has no time). */
export function uploadedAgo(created: Date | undefined, now: Date = new Date()): string {
  return relativeTime(created ?? now, now);
}

const MAX_LINES = 4;
const LINE_HEIGHT = 20;
/** Room the delimiter and the link take at the end of the last line, in characters. */
const LINK_ROOM = 8;

/** Lines a text of `height` takes at the description's line height. */
function linesOf(height: number): number {
  return Math.round(height / LINE_HEIGHT);
}

/** The shown head of a cut text: whole words up to `length` characters. */
export function headOf(text: string, length: number): string {
  const head = text.slice(0, Math.max(0, length));
  const space = head.lastIndexOf(' ');
  return (space > length * 0.6 ? head.slice(0, space) : head).trimEnd();
}

interface Measure {
  width: number;
  /** Lines of the whole text; undefined until measured. */
  lines?: number;
  /** Characters of the head being tried, and whether it fits in four lines with its link. */
  cut?: number;
  settled: boolean;
}

/**
 * A text cut after four lines with "… more"; expanded it ends with "...less".
 * Both links toggle. Short texts show whole, without a link.
 *
 * The cut is found by laying the text out out of sight and reading the
 * heights of the laid-out boxes (the one measurement every target gives):
 * first the whole text, then heads of it with the link, shorter each time,
 * until one fits in four lines. A change of width measures again.
 */
export function ReadMoreText({ text, color }: { text: string; color: string }) {
  const [expanded, setExpanded] = useState(false);
  const [m, setM] = useState<Measure>({ width: 0, settled: false });

  const onBox = (e: LayoutChangeEvent) => {
    const width = Math.round(e.nativeEvent.layout.width);
    if (width !== m.width) setM({ width, settled: false });
  };
  const onWhole = (e: LayoutChangeEvent) => {
    const lines = linesOf(e.nativeEvent.layout.height);
    if (m.lines === lines) return;
    if (lines <= MAX_LINES) setM({ ...m, lines, cut: undefined, settled: true });
    else setM({ ...m, lines, cut: Math.floor((text.length * MAX_LINES) / lines) - LINK_ROOM, settled: false });
  };
  const onHead = (e: LayoutChangeEvent) => {
    if (m.settled || m.cut === undefined) return;
    if (linesOf(e.nativeEvent.layout.height) <= MAX_LINES || m.cut <= 1) setM({ ...m, settled: true });
    else setM({ ...m, cut: Math.floor(m.cut * 0.9) });
  };

  const long = m.lines !== undefined && m.lines > MAX_LINES;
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
  const head = m.cut !== undefined ? headOf(text, m.cut) : text;
  let shown: React.ReactNode = text;
  if (long && !expanded && m.settled) {
    shown = (
      <>
        {head}
        {'… '}
        {link('more')}
      </>
    );
  } else if (long && !expanded) {
    // While the cut is being found the text shows at most its four lines.
    shown = text;
  } else if (long && expanded) {
    shown = (
      <>
        {text} {link('...less')}
      </>
    );
  }
  const measuring = m.width > 0 && (m.lines === undefined || (long && !m.settled));
  return (
    <View onLayout={onBox} testID="read-more">
      {measuring ? (
        <View style={styles.measure} pointerEvents="none" aria-hidden>
          <Text style={[styles.descr, { color }]} onLayout={onWhole} testID="read-more-measure-whole">
            {text}
          </Text>
          {long && !m.settled ? (
            <Text style={[styles.descr, { color }]} onLayout={onHead} testID="read-more-measure-head">
              {`${head}… more`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <Text
        testID="media-info-descr"
        style={[styles.descr, { color }]}
        numberOfLines={long && !expanded && !m.settled ? MAX_LINES : undefined}
      >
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
          accessibilityLabel={`Like, ${String(media.countlike ?? 0)}`}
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
        <Pressable
          testID="media-info-more"
          accessibilityLabel="More"
          accessibilityRole="button"
          onPress={() => void onDemand<ItemMenuType>('openItemMenu').then((open) => open(media))}
        >
          <MaterialCommunityIcons name="dots-vertical" size={20} color={colors.black} />
        </Pressable>
      </View>
      <View style={styles.gap} />
      <View style={styles.titleRow}>
        <MaterialCommunityIcons
          testID={icon.color === colors.red ? 'media-info-icon-live' : 'media-info-icon'}
          name={icon.name}
          size={20}
          color={icon.color}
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
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  link: { fontSize: 12, fontWeight: '700', fontFamily: fontFor('700') },
  liveUrl: { fontSize: 14, fontWeight: '700', fontFamily: fontFor('700'), color: colors.black },
});
