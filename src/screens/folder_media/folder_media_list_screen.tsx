/*
 * Shows a folder of media as a paged list under a row of category chips, with a banner carousel
 * placed either as the first list row or as the header of a grid. The state hook owns the requests
 * and the tap handlers, and the component turns the hook's records into rows and draws them. Media
 * pages come through the paged list hook, while chips, banners and a lacking title are requested
 * separately, so one of those failing leaves the media alone. Records are shared objects that get
 * changed in place, which is why handlers call the list's rebuild after a change. The chosen
 * category must be in its ref before the list is refreshed, because the page request reads it
 * there.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, View, type ViewToken } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useMounted } from '@/hooks/use_mounted';
import { usePagedList } from '@/hooks/use_paged_list';
import type { BannerModel } from '@/models/banner_model';
import type { CategoryModel } from '@/models/category_model';
import { MediaLikeModel } from '@/models/media_like_model';
import type { MediaModel } from '@/models/media_model';
import type { MenuModel } from '@/models/menu_model';
import { nav , onDemand } from '@/navigation/nav';
import { BannerProvider } from '@/providers/banner_provider';
import { CategoryProvider } from '@/providers/category_provider';
import { CommonProvider } from '@/providers/common_provider';
import { MediaLikeProvider } from '@/providers/media_like_provider';
import { MediaProvider } from '@/providers/media_provider';
import { BannerCarousel } from '@/screens/folder_media/banner_carousel';
import { UploadMenu } from '@/screens/folder_media/upload_menu';
import { MediaItemScreen } from '@/screens/media/portrait/media_item_card';
import { UploadProgressStrip } from '@/screens/upload/upload_progress_strip';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';
import { RefreshAction } from '@/widgets/pull_to_refresh';
import { emptyListReload } from '@/widgets/reload_line';
import { showReloadDialog } from '@/widgets/reload_dialog';
import { BackAction } from '@/widgets/back_action';
import { Spinner } from '@/widgets/spinner';
import { useCardGrid } from '@/widgets/card_grid';
import { ChoiceChip } from '@/widgets/choice_chip';
import { ScreenBanner, ScreenMain } from '@/widgets/screen_landmarks';

/**
 * A type-only import, erased when the code is built, so it does not load the message screen's
 * module. The component itself is obtained through onDemand when a comment button is pressed.
 */
type MessageListType = typeof import('@/screens/message/message_list_screen').MessageListScreen;

export interface FolderMediaListScreenProps {
  /**
   * Only the id is needed to load the folder. When the title is undefined, the hook looks it up
   * and writes it into this very object, so other holders of the menu see it too.
   */
  menu: MenuModel;
}

const TAG = 'FolderMediaListScreenState';
/**
 * Serves as both the hook's page size and the limit of the starting query; keep the two equal by
 * changing it here.
 */
const PAGE_SIZE = 50;

/** The list's rows: the carousel (first, when there are banners and records) and the cards. */
type Row = { kind: 'banners' } | { kind: 'media'; media: MediaModel };

/** State and operations of the folder list. */
export function useFolderMediaListScreenState({ menu }: FolderMediaListScreenProps) {
  const mounted = useMounted();
  // The empty dependency list keeps one set of providers per mounted screen, so the callbacks that
  // depend on it are not recreated by each render.
  const providers = useMemo(
    () => ({
      media: new MediaProvider(),
      category: new CategoryProvider(),
      like: new MediaLikeProvider(),
      banner: new BannerProvider(),
    }),
    [],
  );
  // The category is held twice: this state colours the chips, while the ref below feeds the page
  // request.
  const [categoryId, setCategoryId] = useState<string | undefined>(undefined);
  // A ref changes at once, whereas a state value stays the old one until the next render. A
  // refresh started in the same tap would otherwise ask for the previous category.
  const categoryRef = useRef<string | undefined>(undefined);
  const [categoryList, setCategoryList] = useState<CategoryModel[]>([]);
  const [bannerList, setBannerList] = useState<BannerModel[]>([]);

  const list = usePagedList<MediaModel>({
    tag: TAG,
    source: 'folder_media_list_screen',
    onError: showReloadDialog,
    pageSize: PAGE_SIZE,
    makeQueryParam: () => new QueryParam({ limit: PAGE_SIZE, offset: 0 }),
    // Limit and offset come from the hook's query. The category is read when the call is made, not
    // when the function was created, so later pages follow the latest chip.
    fetchPage: (q) =>
      providers.media.mediaListPage(q.limit, q.offset, {
        menuId: menu.menuId,
        contentTypeId: categoryRef.current ?? '',
      }),
  });

  // A failure is only logged and leaves the chips as they were. After a failed first load the list
  // is still empty, which makes onRefresh ask again.
  const getCategoryList = useCallback(async () => {
    try {
      const categories = await providers.category.getCategoryList();
      if (mounted.current) setCategoryList(categories);
    } catch (error) {
      Log.info(TAG, Log.errorText(error));
    }
  }, [mounted, providers]);

  // Loads at most five banners for this menu entry, after the current call stack has finished.
  // Failures are logged and leave the carousel absent, so the next refresh tries again.
  const getBannerList = useCallback(() => {
    setTimeout(async () => {
      // The timer is not cancelled on unmount, so the check is made when it fires, and once more
      // after the request, which can outlast the screen.
      if (!mounted.current) return;
      // Drops the old banners first, so those of another menu entry do not stay up while the new
      // ones load or after a failure.
      setBannerList([]);
      try {
        const banners = await providers.banner.getBannerList(
          new QueryParam({ limit: 5, offset: 0, filter: { position_id: menu.menuId ?? null } }),
        );
        if (mounted.current) setBannerList(banners);
      } catch (error) {
        Log.info(TAG, `folder_media_list_screen => ${Log.errorText(error)}`);
      }
    }, 0);
  }, [menu.menuId, mounted, providers]);

  // Opened from an address, the menu holds only its id: its title comes from the tenant's menu.
  const [title, setTitle] = useState(menu.title);
  useEffect(() => {
    // A title that is already known, or a menu without an id to look for, needs no request.
    if (menu.title !== undefined || !menu.menuId) return;
    new CommonProvider()
      .getMenu()
      .then((menus) => {
        const found = menus.find((m) => m.menuId === menu.menuId);
        if (found?.title !== undefined && mounted.current) {
          // Writing to the menu object makes a later run of this effect return early, but it does
          // not render anything; the state set next is what updates the bar.
          menu.title = found.title;
          setTitle(found.title);
        }
      })
      .catch((error) => Log.info(TAG, Log.errorText(error)));
  }, [menu, mounted]);

  // Runs after the first render, and again when the menu id changes, since that gives
  // getBannerList a new identity. The media pages are not requested here.
  useEffect(() => {
    void getCategoryList();
    getBannerList();
  }, [getCategoryList, getBannerList]);

  // Chips and banners load once; a refresh asks again only for what came back empty (a refused answer).
  const onRefresh = () => {
    list.refresh();
    if (categoryList.length === 0) void getCategoryList();
    if (bannerList.length === 0) getBannerList();
  };

  const onCategoryChosen = (category: CategoryModel) => {
    // Must come before list.refresh(), whose page request reads the ref. Tapping the chosen chip
    // again does not clear the filter; it sets the same id and reloads.
    categoryRef.current = category.categoryId;
    setCategoryId(category.categoryId);
    list.refresh();
  };

  // Serves both cards and banners. The detail screen receives the record object itself, so the
  // rebuild after the push resolves lets the list show values changed on it meanwhile.
  const onMediaDetailPressed = async (media: MediaModel) => {
    await nav.push('MediaDetail', { mediaId: media.mediaId ?? '' }, { record: media });
    list.rebuild();
  };

  const onLikePressed = async (media: MediaModel) => {
    try {
      const count = await providers.like.createMediaLike(new MediaLikeModel({ mediaId: media.mediaId }));
      // The answer is taken as the new total, not as a step: 12 sets countlike to 12. With 0 or
      // less the card keeps its old number and nothing is rebuilt.
      if (count > 0) {
        media.countlike = count;
        list.rebuild();
      }
    } catch (error) {
      Log.info(TAG, `folder_media_list_screen => ${Log.errorText(error)}`);
    }
  };

  const onCommentPressed = async (media: MediaModel) => {
    // The component has to be there before the sheet can open, so the first press may wait for it
    // to load.
    const MessageListScreen = await onDemand<MessageListType>('MessageListScreen');
    await nav.sheet(MessageListScreen, { topicsId: media.mediaId ?? '', mediaModel: media }, { heightFactor: 0.8 });
    // The sheet was given the same record, so a comment count changed there shows on the card only
    // after a rebuild.
    list.rebuild();
  };

  const showUploadMenu = () => {
    void nav.sheet(UploadMenu, {}, { fitContent: true });
  };

  return {
    list,
    title,
    categoryId,
    categoryList,
    bannerList,
    onRefresh,
    onCategoryChosen,
    onMediaDetailPressed,
    onLikePressed,
    onCommentPressed,
    showUploadMenu,
  };
}

/** The media of one menu entry, filtered by category chips, with the folder's banners and the publishing menu. */
export function FolderMediaListScreen(props: FolderMediaListScreenProps) {
  const s = useFolderMediaListScreenState(props);
  const { list } = s;
  // The list holds the carousel row too; the hook's ref (for its jump to the end) is not needed here.
  const { ref: _listRef, onViewableItemsChanged: recordsViewed, ...listProps } = list.listProps;

  // In a wide window the cards form a grid and the carousel heads it, across the rows.
  const grid = useCardGrid();
  // Decides the carousel's place: a list row with one column, the list header with more. Both
  // places test this flag, in opposite senses, so the carousel is never drawn twice.
  const inGrid = grid.columns > 1;
  const rows: Row[] = useMemo(() => {
    const cards: Row[] = list.items.map((media) => ({ kind: 'media', media }));
    // With banners and 50 records, one column gives 51 rows and a grid gives 50. Without records
    // the carousel row is left out too, since a single row would keep the list's empty component
    // from showing.
    return !inGrid && s.bannerList.length > 0 && cards.length > 0 ? [{ kind: 'banners' }, ...cards] : cards;
    // The list's version tells when its records changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.items, list.version, s.bannerList, inGrid]);

  // The paging hook counts records: the carousel row before them is not one.
  const carouselShown = useRef(false);
  // Updated on each render and read when visibility changes, so the callback below learns of the
  // carousel without being recreated.
  carouselShown.current = rows.length > 0 && rows[0].kind === 'banners';
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
      const shift = carouselShown.current ? 1 : 0;
      // Passes on records only, with their positions among the records. With the carousel shown,
      // visible rows 0, 1 and 2 become records 0 and 1: row 0 is dropped and the others move down
      // by one. A null index stays null.
      recordsViewed({
        viewableItems: viewableItems.flatMap((v) =>
          v.item.kind === 'media'
            ? [{ ...v, item: v.item.media, index: v.index === null ? null : v.index - shift }]
            : [],
        ),
      });
    },
    [recordsViewed],
  );

  const carousel = <BannerCarousel banners={s.bannerList} onBannerPressed={(m) => void s.onMediaDetailPressed(m)} />;
  // Draws either kind of row. Only cards go through grid.cell, and picture-in-picture and view
  // taps are deliberately empty handlers here.
  const buildMedia = ({ item }: { item: Row }) =>
    item.kind === 'banners' ? (
      // A row of the list like the cards under it.
      <View role="listitem" aria-label="Banners">
        {carousel}
      </View>
    ) : (
      grid.cell(
        <MediaItemScreen
          media={item.media}
          isLandscape={false}
          onOpen={() => void s.onMediaDetailPressed(item.media)}
          onPip={() => undefined}
          onLike={() => void s.onLikePressed(item.media)}
          onComment={() => void s.onCommentPressed(item.media)}
          onViews={() => undefined}
        />,
      )
    );

  // In the FlashList, the spread listProps come before data and onViewableItemsChanged, so the
  // row-aware versions win; keep that order. Pulling down and the bar's button share one refresh,
  // and the pull indicator is held at false because the Spinner above the list shows loading. A
  // changed grid.key remounts the list.
  return (
    <View style={styles.page} testID="folder-media-list-screen">
      <ScreenBanner style={styles.bar} statusBarHeight={0} elevated>
        <BackAction onPress={() => nav.pop()} accessibilityLabel="Back" color={colors.black} />
        <Appbar.Content title={s.title ?? ''} titleStyle={styles.barTitle} color={colors.black} />
        <RefreshAction onRefresh={s.onRefresh} color={colors.black} />
        <Appbar.Action icon="plus" onPress={s.showUploadMenu} accessibilityLabel="add" color={colors.black} />
      </ScreenBanner>
      <ScreenMain>
        <View style={styles.chipStrip}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chipRow}
            role="radiogroup"
            aria-label="Categories"
          >
            {s.categoryList.map((c, i) => {
              // Before the first choice the state is undefined, so without the first test each
              // category lacking an id would appear chosen.
              const chosen = c.categoryId !== undefined && c.categoryId === s.categoryId;
              return (
                <ChoiceChip
                  key={c.categoryId ?? `c${i}`}
                  label={c.categoryName ?? ''}
                  chosen={chosen}
                  onPress={() => s.onCategoryChosen(c)}
                  style={[styles.chip, chosen ? styles.chipChosen : styles.chipIdle]}
                  textStyle={[styles.chipText, { color: chosen ? colors.white : colors.black }]}
                  testID={`category-chip-${c.categoryId ?? i}`}
                />
              );
            })}
          </ScrollView>
        </View>
        <UploadProgressStrip onUploaded={list.refresh} />
        {list.isLoading ? <Spinner style={styles.spinner} size={22} testID="folder-list-loading" /> : null}
        {/* The cards are the items of a list (while there are any: the empty list shows a way to reload). */}
        <View style={styles.list} role={list.items.length > 0 ? 'list' : undefined} aria-label={s.title ?? 'Media'}>
          <FlashList
            key={grid.key}
            numColumns={grid.columns}
            ListHeaderComponent={
              inGrid && s.bannerList.length > 0 && list.items.length > 0 ? (
                <View style={styles.wideCarousel}>{carousel}</View>
              ) : null
            }
            {...listProps}
            onViewableItemsChanged={onViewableItemsChanged}
            data={rows}
            keyExtractor={(r, i) => (r.kind === 'banners' ? 'banners' : `${r.media.mediaId ?? ''}#${i}`)}
            // The banner row and the cards are recycled apart.
            getItemType={(r) => r.kind}
            drawDistance={Math.round(Dimensions.get('window').height / 2)}
            refreshControl={<RefreshControl refreshing={false} onRefresh={s.onRefresh} colors={[colors.blue]} />}
            renderItem={buildMedia}
            ListEmptyComponent={emptyListReload(list, 'Nothing in this folder yet.')}
            ItemSeparatorComponent={inGrid ? undefined : Separator}
            contentContainerStyle={styles.listContent}
            style={styles.list}
            testID="folder-media-list"
          />
        </View>
      </ScreenMain>
    </View>
  );
}

/**
 * Used with one column only. Being defined outside the component, it keeps the same identity
 * between renders, so separators are not remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The chip strip's fixed height of 56 keeps the list from jumping when the categories arrive. Chip
 * shadows are given twice, as shadow values and as Android's elevation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F3F6' },
  bar: { backgroundColor: colors.white },
  barTitle: { fontFamily: fontFor('600'), fontSize: 18, color: colors.black },
  chipStrip: { height: 56, backgroundColor: colors.white },
  chipRow: { paddingHorizontal: 5, alignItems: 'center' },
  chip: {
    marginHorizontal: 4,
    borderRadius: 20,
    borderWidth: 0,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  chipIdle: { backgroundColor: colors.white },
  chipChosen: { backgroundColor: colors.blue },
  chipText: { fontSize: 14, fontFamily: fontFor('500') },
  spinner: { marginVertical: 8 },
  list: { flex: 1 },
  listContent: { paddingBottom: 40 },
  wideCarousel: { width: '100%', maxWidth: 960, alignSelf: 'center', paddingTop: 12 },
  separator: { height: 8 },
});
