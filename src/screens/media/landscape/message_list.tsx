/*
 * Lays out a comment panel from top to bottom: close bar, spinner while loading, message list,
 * input field. The list, the typed text, the input's ref and sending all come from one shared
 * hook; the component holds no state of its own and only wires that hook to the widgets.
 */
import React from 'react';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { MessageModel } from '@/models/message_model';
import { MessageInput } from '@/screens/message/message_input';
import { MessageRow } from '@/screens/message/message_row';
import { useMessageListState } from '@/screens/message/use_message_list_state';
import { colors } from '@/theme';
import { Spinner } from '@/widgets/spinner';

export interface MessageListScreenProps {
  /**
   * Handed to the hook as it is; it says which topic's messages the panel works on.
   */
  topicsId: string;
  onClose: () => void;
}

/**
 * The landscape comment panel: dark and translucent, closed by its forward
 * arrow. A guest who sends is asked to sign in first, as on the portrait
 * comment screen; what they typed stays in the field.
 */
export function MessageListScreen({ topicsId, onClose }: MessageListScreenProps) {
  const s = useMessageListState({ topicsId, requireLogin: true });
  const { list } = s;
  // The ref is split from the other paging props because it is passed separately, with a cast, to
  // the list.
  const { ref: listRef, ...pagingProps } = list.listProps;
  // Row keys join id and position, so messages without an id still get distinct keys such as "#0"
  // and "#1".
  return (
    <View style={styles.page} testID="landscape-message-list">
      <View style={styles.bar}>
        <IconButton icon="arrow-right" iconColor={colors.white} onPress={onClose} accessibilityLabel="Close" />
      </View>
      {list.isLoading ? <Spinner style={styles.spinner} /> : null}
      <FlashList<MessageModel>
        {...pagingProps}
        ref={listRef as never}
        style={styles.list}
        data={list.items}
        keyExtractor={(m, i) => `${m.messageId ?? ''}#${i}`}
        renderItem={({ item }) => <MessageRow message={item} look="panel" />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} />}
      />
      <MessageInput
        look="panel"
        text={s.text}
        onChangeText={s.changeText}
        onSend={() => void s.send()}
        inputRef={s.inputRef}
      />
    </View>
  );
}

/**
 * The list takes the height the bar and the input leave over, which holds the input at the bottom
 * edge even with few messages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: 'transparent' },
  spinner: { marginVertical: 6 },
  list: { flex: 1 },
});
