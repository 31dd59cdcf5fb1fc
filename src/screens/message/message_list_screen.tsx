/*
 * Shows one item's comments as a paged list with a head above it and the input row below. The
 * paging, the text being typed and the send action live in useMessageListState; the component
 * hands these to the list and the input and adds the look. The same list.refresh serves the head's
 * button, the pull gesture and the registered refresh.
 */
import React from 'react';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { MediaModel } from '@/models/media_model';
import type { MessageModel } from '@/models/message_model';
import { MessageInput } from '@/screens/message/message_input';
import { MessageRow } from '@/screens/message/message_row';
import { useMessageListState } from '@/screens/message/use_message_list_state';
import { colors, fontFor } from '@/theme';
import { ListRefreshButton, PullToRefresh, useRegisterRefresh } from '@/widgets/pull_to_refresh';
import { emptyListReload } from '@/widgets/reload_line';
import { Spinner } from '@/widgets/spinner';

export interface MessageListScreenProps {
  /** The media item whose comments are shown ("" when it has no id). */
  topicsId: string;
  /** True: the dark translucent look with a close button. */
  isLandscape?: boolean;
  /** The item whose comment count follows a post. */
  mediaModel?: MediaModel;
  /**
   * Reached through the close button, which is drawn just when isLandscape is true.
   */
  onClose?: () => void;
}

/** The comments of one media item, oldest first, with the input row at the foot. */
export function MessageListScreen(props: MessageListScreenProps) {
  const isLandscape = props.isLandscape ?? false;
  // With requireLogin, a press on send without an account opens a sign-in dialog instead of
  // posting. mediaModel is changed in place: its countcomment is set after a post that answers a
  // count above 0.
  const s = useMessageListState({ topicsId: props.topicsId, requireLogin: true, mediaModel: props.mediaModel });
  const { list } = s;
  // The ref is split off because it needs a cast for FlashList; the other props are spread as they
  // come.
  const { ref: listRef, ...pagingProps } = list.listProps;
  // 'panel' is not chosen here, though the row and the input accept it.
  const look = isLandscape ? 'dark' : 'light';
  const inScope = useRegisterRefresh(list.refresh);

  // Keys join the id and the index, such as "c3#3", so rows without an id or with a repeated one
  // still get different keys. refreshing stays false, so loading is shown by the Spinner above the
  // list and not by the native pull control.
  return (
    <View style={[styles.page, isLandscape ? styles.pageDark : styles.pageLight]} testID="message-list-screen">
      <View style={styles.head}>
        {isLandscape ? (
          <IconButton
            icon="close"
            iconColor={colors.white}
            onPress={props.onClose}
            accessibilityLabel="Close"
            style={styles.close}
          />
        ) : (
          <Text style={styles.heading}>Comments</Text>
        )}
        <ListRefreshButton onRefresh={list.refresh} inScope={inScope} dark={isLandscape} />
      </View>
      {list.isLoading ? <Spinner style={styles.spinner} testID="message-list-loading" /> : null}
      <PullToRefresh onRefresh={list.refresh} style={styles.list}>
        <FlashList<MessageModel>
          {...pagingProps}
          ref={listRef as never}
          style={styles.list}
          data={list.items}
          keyExtractor={(m, i) => `${m.messageId ?? ''}#${i}`}
          renderItem={({ item }) => <MessageRow message={item} look={look} />}
          ListEmptyComponent={emptyListReload(list, 'No comments yet.', look !== 'light')}
          refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} />}
          testID="message-list"
        />
      </PullToRefresh>
      <MessageInput
        look={look}
        text={s.text}
        onChangeText={s.changeText}
        onSend={() => void s.send()}
        inputRef={s.inputRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageLight: { backgroundColor: colors.white, marginVertical: 10 },
  pageDark: { backgroundColor: 'transparent' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: fontFor('700'), fontSize: 17, color: colors.black, marginHorizontal: 16, marginBottom: 6 },
  close: { alignSelf: 'flex-start', margin: 0 },
  spinner: { marginVertical: 6 },
  list: { flex: 1 },
});
