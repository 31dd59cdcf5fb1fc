import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import { LazyMessageListScreen } from '@/screens/message/lazy_message_list';
import { colors, fontFor } from '@/theme';
import { BackAction } from '@/widgets/back_action';
import { ScreenBanner, ScreenMain } from '@/widgets/screen_landmarks';

export interface CommentsPageProps {
  /** The item whose comments are shown (only its id when opened from an address). */
  media: MediaModel;
}

/** The comment screen of one item as a page of its own (its address), with an app bar. */
export function CommentsPage({ media }: CommentsPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="comments-page">
      <ScreenBanner style={styles.bar} statusBarHeight={insets.top}>
        <BackAction onPress={() => void nav.back()} accessibilityLabel="Back" />
        <Appbar.Content title={media.title ?? 'Comments'} titleStyle={styles.title} />
      </ScreenBanner>
      <ScreenMain>
        <View style={styles.body}>
          <LazyMessageListScreen topicsId={media.mediaId ?? ''} mediaModel={media} />
        </View>
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  title: { fontFamily: fontFor('600'), fontSize: 18, color: colors.black },
  body: { flex: 1 },
});
