/*
 * Draws a single comment as a card in one of three looks. The look picks the card's background
 * from a table, and light also switches the text colours. Fields missing from the model fall back
 * to an empty text or, for the time, to now.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MessageModel } from '@/models/message_model';
import { relativeTime } from '@/widgets/relative_time';
import { colors, fontFor } from '@/theme';
import { ImageWidget } from '@/widgets/image_widget';

/**
 * Key into cardLooks below and into the row and field tables of the message input; a new look
 * needs an entry in each.
 */
export type MessageLook = 'light' | 'dark' | 'panel';

/** One comment: the author's avatar, name, text and age. */
export function MessageRow({ message, look }: { message: MessageModel; look: MessageLook }) {
  const light = look === 'light';
  // dark and panel share the translucent white and differ in the card's background.
  const textColor = light ? colors.black : 'rgba(255,255,255,0.7)';
  // A comment without a time is dated now and so reads "a moment ago"; the name is cut to one line
  // while the text wraps.
  return (
    <View style={[styles.card, cardLooks[look]]} testID="message-row" role="listitem">
      <ImageWidget imageUrl={message.avatarUrl} radius={17} fit="cover" style={styles.avatar} />
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.name, { color: textColor }]}>
          {message.displayname ?? ''}
        </Text>
        <Text style={[styles.message, { color: textColor }]}>{message.message ?? ''}</Text>
        <Text numberOfLines={1} style={[styles.age, light && styles.ageOnWhite]}>
          {relativeTime(message.created ?? new Date())}
        </Text>
      </View>
    </View>
  );
}

const cardLooks = StyleSheet.create({
  light: { backgroundColor: colors.white },
  dark: { backgroundColor: 'rgba(0,0,0,0.26)' },
  panel: { backgroundColor: '#2B2D31' },
});

/**
 * The avatar's radius of 17 is half its side of 34, which makes it a circle. ageOnWhite is applied
 * after age and replaces its grey.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 10,
    borderRadius: 12,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  avatar: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.greyLight },
  column: { flex: 1, marginLeft: 10 },
  name: { fontFamily: fontFor('600'), fontSize: 13 },
  message: { fontFamily: fontFor('400'), fontSize: 12, lineHeight: 17, marginTop: 2 },
  age: { alignSelf: 'flex-end', color: colors.grey, fontSize: 10, fontStyle: 'italic', marginTop: 2 },
  ageOnWhite: { color: colors.greyText },
});
