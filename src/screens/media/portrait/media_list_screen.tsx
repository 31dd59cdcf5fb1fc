/*
 * Draws the media list in two forms: the light home with banner, add button and drawer, or the
 * dark one-column panel inside a landscape host. Data, paging and the handlers come from
 * useMediaListScreenState, and this code turns them into a list, a refresh control, a loading
 * spinner and a menu. A press on a card goes through a fixed set of actions to the handlers of the
 * latest drawing, which either call the host or navigate. Pulling down, the banner's refresh
 * action and the list's own refresh control share one refresh function.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, IconButton, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import { MediaItemScreen } from '@/screens/media/portrait/media_item_card';
import { useMediaListScreenState, type MediaListScreenProps } from '@/screens/media/portrait/media_list_state';
import { MenuTree } from '@/screens/media/portrait/menu_tree';
import { SideDrawer } from '@/screens/media/portrait/side_drawer';
import { colors, fontFor } from '@/theme';
import { AvatarWidget } from '@/widgets/avatar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { ImageWidget } from '@/widgets/image_widget';
import { emptyListReload, ReloadLine } from '@/widgets/reload_line';
import { PullToRefresh, RefreshAction } from '@/widgets/pull_to_refresh';
import { HeldWhileCovered } from '@/widgets/held_while_covered';
import { Spinner } from '@/widgets/spinner';
import { useCardGrid } from '@/widgets/card_grid';
import { ScreenBanner, ScreenMain } from '@/widgets/screen_landmarks';

export { useMediaListScreenState, type MediaListScreenProps } from '@/screens/media/portrait/media_list_state';

/** The portrait home: the tenant's whole catalogue as a paged list of cards, with the drawer menu. */
export function MediaListScreen(props: MediaListScreenProps) {
  const s = useMediaListScreenState(props);
  // One flag decides both the colours and the layout: when it is true the banner, the add button
  // and the grid are left out and a bar with a close button takes their place. The SideDrawer
  // stays mounted in both forms, but the button that opens it belongs to the banner.
  const dark = props.isLandscape;
  // The top inset pads the banner and the drawer, and the bottom inset lifts the add button: with
  // an inset of 34 it sits 20 + 34 = 54 above the edge.
  const insets = useSafeAreaInsets();
  const { list } = s;
  // The ref is split off because it is passed to the list separately, with a cast; the remaining
  // paging props are spread onto it.
  const { ref: listRef, ...pagingProps } = list.listProps;

  // The cards get the same actions on every drawing (they read the latest
  // state when called), so a page or a changed count draws only the cards it changes.
  const latest = useRef(s);
  // Has no dependency list, so it runs after each drawing that is committed. Without it the fixed
  // card actions would keep the handlers of the first drawing, where the account is still
  // undefined, and a signed-in user would go on getting the sign-in hint.
  useEffect(() => {
    latest.current = s;
  });
  // Once cards are drawn, an item's page is the likely next step: its code loads while the page is idle.
  const hasCards = list.items.length > 0;
  // A boolean rather than the item count, so the effect below runs when the list goes from empty
  // to filled and not again for each further page. When the host opens the cards itself, the
  // detail page is not needed and nothing is preloaded.
  useEffect(() => {
    if (hasCards && !props.onMediaSelected) nav.preloadWhenIdle('MediaDetail');
  }, [hasCards, props.onMediaSelected]);
  // The empty dependency list is correct because the functions touch nothing but the ref. Reading
  // s directly here would freeze the state of the first drawing.
  const actions = useMemo(
    () => ({
      onOpen: (m: MediaModel) => void latest.current.onMediaDetailPressed(m),
      onPip: (m: MediaModel) => latest.current.onMediaDetailPipPressed(m),
      // Despite its name, this opens the folder of the item's menu: onProfilePressed passes
      // media.menu to the handler that the drawer's leaves use.
      onCreator: (m: MediaModel) => latest.current.onProfilePressed(m),
      onLike: (m: MediaModel) => void latest.current.onLikePressed(m),
      onComment: (m: MediaModel) => void latest.current.onCommentPressed(m),
      onViews: (m: MediaModel) => latest.current.onViewPressed(m),
    }),
    [],
  );
  // The home list lays its cards out in a grid in a wide window; the side panel stays one column.
  const wideGrid = useCardGrid();
  // The hook above is called in both forms, as hooks must be, and its result is dropped for the
  // panel. An undefined grid later falls back to one column and the key "panel".
  const grid = dark ? undefined : wideGrid;
  const cell = grid?.cell;
  // Keeps its identity until the form or the grid cell changes. A new function on each drawing
  // would make the list draw its visible cards again.
  const buildMedia = useCallback(
    ({ item }: { item: MediaModel }) => {
      const card = <MediaItemScreen media={item} isLandscape={dark} {...actions} />;
      return cell ? cell(card) : card;
    },
    [dark, actions, cell],
  );
  // The 8-point separator is used just for the one-column home; in a grid and in the panel the
  // list gets none.
  const inGrid = (grid?.columns ?? 1) > 1;

  // The list is keyed by the grid, so a changed grid key mounts a new list instead of changing the
  // columns of a live one. Item keys add the position to the id, which keeps them distinct when
  // ids are missing or repeated: "m0" at position 0 becomes "m0#0". The refresh control is held at
  // refreshing={false} because loading is shown by the spinner chip, which lets touches through to
  // the cards. The drawer offers to reload the menu once a request has ended without any nodes,
  // not while the first one is still running.
  return (
    <View style={[styles.page, dark ? styles.pageDark : styles.pageLight]} testID="media-list-screen">
      {dark ? (
        <View style={styles.panelBar}>
          <Appbar.Content title="Content List" titleStyle={styles.panelTitle} />
          <IconButton
            icon="close"
            size={18}
            iconColor="rgba(255,255,255,0.7)"
            onPress={props.onClose}
            accessibilityLabel="Close"
            style={styles.panelClose}
          />
        </View>
      ) : (
        <ScreenBanner style={styles.bar} statusBarHeight={insets.top} elevated>
          <Appbar.Action icon="menu" onPress={() => s.setDrawerOpen(true)} accessibilityLabel="Open menu" />
          <Appbar.Content title="Kestal Indonesia" titleStyle={styles.title} />
          <RefreshAction onRefresh={list.refresh} />
          <AvatarWidget account={s.account} radius={20} onTap={() => void s.showLoginScreen()} testID="avatar" />
          <View style={styles.gap} />
        </ScreenBanner>
      )}
      <ScreenMain landmark={!dark}>
        {/* Before the list in the reading order: a list that keeps drawing cards ahead of the focus never lets Tab reach what follows it. */}
        {dark ? null : (
          <FAB
            icon="plus"
            color={colors.white}
            style={[styles.fab, { bottom: 20 + insets.bottom }]}
            onPress={() => void nav.push('Report', {})}
            accessibilityLabel="New report"
            testID="add-report"
          />
        )}
        <PullToRefresh onRefresh={list.refresh} style={styles.body}>
          {/* The cards are the items of a list (while there are any: the empty list shows a way to reload). */}
          <View
            style={styles.body}
            role={list.items.length > 0 ? 'list' : undefined}
            aria-label={dark ? 'Content List' : 'Media'}
          >
            <HeldWhileCovered>
              <FlashList
                key={grid?.key ?? 'panel'}
                numColumns={grid?.columns ?? 1}
                {...pagingProps}
                ref={listRef as never}
                data={list.items}
                keyExtractor={(m, i) => `${m.mediaId ?? ''}#${i}`}
                renderItem={buildMedia}
                ListEmptyComponent={emptyListReload(list, 'Nothing to show yet.', dark)}
                refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} colors={[colors.blue]} />}
                // The list recycles its cards: it keeps drawn about half a screen above
                // and below the visible ones, so a wheel step or a fling moves into drawn
                // cards while the mounted ones stay within one screen beyond the viewport.
                drawDistance={Math.round(Dimensions.get('window').height / 2)}
                contentContainerStyle={!dark ? styles.listContent : undefined}
                ItemSeparatorComponent={dark || inGrid ? undefined : Separator}
                testID="media-list"
              />
            </HeldWhileCovered>
          </View>
          {list.isLoading ? (
            <View style={styles.spinnerLayer} pointerEvents="none">
              <View style={styles.spinnerChip}>
                <Spinner size={22} testID="media-list-loading" />
              </View>
            </View>
          ) : null}
        </PullToRefresh>
      </ScreenMain>

      <SideDrawer open={s.drawerOpen} onOpen={() => s.setDrawerOpen(true)} onClose={() => s.setDrawerOpen(false)}>
        <View style={[styles.drawer, { paddingTop: insets.top }]}>
          <ScrollView style={styles.drawerScroll}>
            <ImageWidget
              imageUrl={props.appsModel.splashUrl}
              radius={0}
              fit="cover"
              style={styles.drawerHeader}
              testID="drawer-header"
            />
            <View style={styles.drawerMenu}>
              <MenuTree roots={s.menuNodes} onLeaf={s.onDrawerMenuTab} />
              {s.menuEnded && s.menuNodes.length === 0 ? (
                <ReloadLine message="No menu to show." onReload={s.getMenuList} />
              ) : null}
            </View>
          </ScrollView>
          <List.Item
            title="Downloads"
            accessibilityLabel="Downloads"
            titleStyle={styles.drawerEntry}
            left={(p) => <List.Icon {...p} icon="download-circle-outline" color={colors.textMuted} />}
            onPress={() => {
              // The open flag belongs to this screen, so it is cleared before leaving; otherwise
              // the drawer would still be open on return from the downloads.
              s.setDrawerOpen(false);
              void nav.push('Downloads', {});
            }}
          />
          <ButtonWidget
            text="Landscape View"
            radius={0}
            margin={{ bottom: 20 }}
            padding={{ top: 20, bottom: 20 }}
            onPressed={s.onLandscapeView}
            accessibilityLabel="Landscape View"
          />
          <View style={styles.drawerFoot} />
        </View>
      </SideDrawer>
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same; a component created inside the
 * screen would be a new type on each drawing and be mounted again.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Some values depend on each other. The add button comes before the list in the tree, so it needs
 * its zIndex to be painted above the cards, and the 96 of bottom padding lets the last card scroll
 * clear of it. The spinner layer is absolute, so its coming and going does not shift the list. The
 * drawer header takes its height from its width: 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageLight: { backgroundColor: '#F1F3F6' },
  pageDark: { backgroundColor: 'rgba(0,0,0,0.54)' },
  bar: { backgroundColor: colors.white },
  title: { fontFamily: fontFor('700'), fontSize: 20, color: colors.black },
  gap: { width: 10 },
  panelBar: {
    height: 33.6,
    backgroundColor: colors.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  panelTitle: { fontFamily: fontFor('500'), fontSize: 12, color: colors.white },
  panelClose: { margin: 0 },
  body: { flex: 1 },
  listContent: { paddingBottom: 96 },
  separator: { height: 8 },
  drawerEntry: { fontFamily: fontFor('500'), fontSize: 15 },
  spinnerLayer: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  spinnerChip: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 8,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  fab: { position: 'absolute', right: 20, backgroundColor: colors.blue, borderRadius: 28, zIndex: 5 },
  drawer: { flex: 1 },
  drawerScroll: { flex: 1 },
  drawerHeader: { width: '100%', aspectRatio: 16 / 9 },
  drawerMenu: { paddingHorizontal: 15, paddingVertical: 8 },
  drawerFoot: { height: 50 },
});
