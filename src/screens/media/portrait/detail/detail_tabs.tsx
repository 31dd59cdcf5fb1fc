import React, { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import type { MediaChildModel } from '@/models/media_child_model';
import type { MediaModel } from '@/models/media_model';
import { MediaChildListScreen } from '@/screens/media_child/media_child_list_screen';
import { LazyMessageListScreen } from '@/screens/message/lazy_message_list';
import { StreamRecordListScreen } from '@/screens/stream_record/stream_record_list_screen';
import { colors } from '@/theme';
import { TAB_SWITCH_SLIDES } from '@/widgets/tab_switch';
import { MediaInfoWidget } from '@/widgets/media_info_widget';

export type TabKey = 'content' | 'description' | 'comment' | 'recorded';
const TAB_TITLES: Record<TabKey, string> = {
  content: 'Content',
  description: 'Description',
  comment: 'Comment',
  recorded: 'Recorded',
};

/** The tabs of the portrait page by content type. */
export function tabsFor(contentTypeId?: string): TabKey[] {
  if (contentTypeId === '7') return ['content', 'description', 'comment'];
  if (contentTypeId === '3') return ['description', 'comment', 'recorded'];
  return ['description', 'comment'];
}

interface DetailTabsProps {
  media: MediaModel;
  tabs: TabKey[];
  onPlayChild: (child: MediaChildModel) => void;
  onLike: () => void;
}

/** The tab bar and its pages; pages stay mounted once shown, and so does the open tab across the two looks. */
/**
 * A tab's label. The bar draws each label twice (its idle and its chosen
 * colour, cross-faded); the second copy is hidden from assistive technology,
 * so a tab's name is said once.
 */
function TabLabel({ focused, color, labelText }: { focused: boolean; color: string; labelText?: string }) {
  return (
    <Text style={[styles.tabLabel, { color }]} aria-hidden={focused || undefined}>
      {labelText}
    </Text>
  );
}

export function DetailTabs({ media, tabs, onPlayChild, onLike }: DetailTabsProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo(() => tabs.map((key) => ({ key, title: TAB_TITLES[key] })), [tabs]);
  const labelOptions = useMemo(() => // The tab is named by its label (said once), not by a name of its own beside it.
      Object.fromEntries(tabs.map((key) => [key, { label: TabLabel, accessibilityLabel: '' }])), [tabs]);
  return (
    <TabView
      lazy
      animationEnabled={TAB_SWITCH_SLIDES}
      style={styles.tabs}
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          activeColor={colors.black}
          inactiveColor={colors.greyText}
          indicatorStyle={styles.tabIndicator}
          options={labelOptions}
        />
      )}
      renderScene={({ route }) => {
        switch (route.key as TabKey) {
          case 'content':
            return <MediaChildListScreen mediaId={media.mediaId ?? ''} onPlay={onPlayChild} />;
          case 'description':
            return (
              <View style={styles.description}>
                <MediaInfoWidget media={media} onLike={onLike} />
              </View>
            );
          case 'comment':
            return <LazyMessageListScreen topicsId={media.mediaId ?? ''} mediaModel={media} />;
          case 'recorded':
            return <StreamRecordListScreen media={media} />;
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  // On the web the tab view's box hides its pages with overflow, which a focus or a
  // scroll-into-view inside a page can still scroll sideways, leaving the tab bar
  // and the page shifted; clipping makes the box unscrollable.
  tabs: Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : {},
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  tabIndicator: { backgroundColor: colors.blue },
  tabLabel: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  description: { flex: 1, padding: 10 },
});
