/*
 * Draws the field and send button at the foot of a comment list, in one of three looks. It holds
 * no state: the text comes in through props, each edit goes back through onChangeText, and the
 * caller decides what a press on the button does. The look picks an entry from each of two style
 * tables laid over the shared styles.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { MessageLook } from '@/screens/message/message_row';
import { colors, fontFor } from '@/theme';

export interface MessageInputProps {
  look: MessageLook;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called on a press even when the text is empty, as the button is not disabled; the caller has
   * to check.
   */
  onSend: () => void;
  /**
   * Owned by the caller, which can blur the field through it, as the comment list's state does
   * before posting.
   */
  inputRef: React.RefObject<TextInput | null>;
}

/** The input row: a field of one to five lines and the send button. */
export function MessageInput({ look, text, onChangeText, onSend, inputRef }: MessageInputProps) {
  const light = look === 'light';
  return (
    <View style={[styles.row, rowLooks[look]]}>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        multiline
        numberOfLines={1}
        placeholder="Write message ..."
        placeholderTextColor={light ? colors.greyText : 'rgba(255,255,255,0.7)'}
        accessibilityLabel="Write message ..."
        style={[styles.field, fieldLooks[look], text.length === 0 && styles.hint]}
        testID="message-input"
      />
      <IconButton
        icon="send-outline"
        size={30}
        iconColor={light ? colors.black : 'rgba(255,255,255,0.7)'}
        onPress={onSend}
        accessibilityLabel="Send"
        testID="message-send"
        style={styles.send}
      />
    </View>
  );
}

/**
 * Line height that sizes the field: with 10 of padding above and below, one line gives 20 + 20 =
 * 40 and five lines give 20 * 5 + 20 = 120, the maximum.
 */
const LINE = 20;

const rowLooks = StyleSheet.create({
  light: { backgroundColor: '#F5F5F5' },
  dark: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { backgroundColor: 'transparent' },
});

/**
 * Applied after styles.field, so the panel's radius of 8 replaces the shared 20.
 */
const fieldLooks = StyleSheet.create({
  light: { color: colors.black, backgroundColor: colors.white, borderColor: '#DADCE0' },
  dark: { color: colors.white, backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.3)' },
  panel: { color: colors.white, backgroundColor: 'transparent', borderColor: colors.white, borderRadius: 8 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 12, paddingRight: 4, paddingVertical: 8 },
  field: {
    flex: 1,
    minHeight: LINE + 20,
    maxHeight: LINE * 5 + 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 20,
    fontFamily: fontFor('400'),
    fontSize: 14,
    lineHeight: LINE,
    fontStyle: 'normal',
  },
  hint: { fontStyle: 'italic' },
  send: { margin: 0, marginLeft: 4 },
});
