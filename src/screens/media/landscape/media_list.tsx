/*
 * Renders a paged list of media items and lets another screen steer it through a controller
 * object. Choosing a menu or a category writes a ref and then calls the paged list's refresh; the
 * page loader reads both refs, so that order must hold. The same choice is also kept in state,
 * which only drives the title and the chips. Choosing a menu starts a second, separate request
 * that may open a sole item at once. Taps and closing leave through the props' callbacks, read at
 * call time from a ref that each render updates.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useMounted } from '@/hooks/use_mounted';
import { usePagedList } from '@/hooks/use_paged_list';
import type { CategoryModel } from '@/models/category_model';
import type { MediaModel } from '@/models/media_model';
import type { MenuModel } from '@/models/menu_model';
import { CategoryProvider } from '@/providers/category_provider';
import { MediaProvider } from '@/providers/media_provider';
import type { MediaListController } from '@/screens/media/landscape/media_list_controller';
import {
  ButtonCommentWidget,
  ButtonLikeWidget,
  ButtonPipWidget,
  ButtonViewWidget,
  MediaDescrWidget,
  MediaTitleWidget,
  ProfileOrgWidget,
} from '@/screens/media/landscape/parts';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';
import { ImageWidget } from '@/widgets/image_widget';
import { showReloadDialog } from '@/widgets/reload_dialog';
import { ReloadLine } from '@/widgets/reload_line';
import { ChoiceChip } from '@/widgets/choice_chip';
import { Spinner } from '@/widgets/spinner';

export interface MediaListScreenProps {
  /**
   * The panel writes its own listing function into this object while mounted, so the owner must
   * keep the object and call through it.
   */
  controller: MediaListController;
  /**
   * Called for a tap on the thumbnail, title or description, and by the single-item shortcut
   * without any tap.
   */
  onMediaSelected: (media: MediaModel) => void;
  onMediaPipSelected: (media: MediaModel) => void;
  /**
   * Called by the back button and, right after onMediaSelected, by the single-item shortcut.
   */
  onClose: () => void;
}

export const TAG = 'landing.MediaListScreenState';
/**
 * Serves both as the hook's page size and as the limit of the query, so the two cannot drift
 * apart.
 */
const PAGE_SIZE = 50;
const WHITE54 = 'rgba(255,255,255,0.54)';

/** The image control's file type of an item: the part of its address after the last ".". */
export function fileTypeOf(mediaUrl?: string): string {
  if (mediaUrl === undefined) return '';
  // For "a/b.tar.mp4" the last dot gives "mp4". An address without a dot comes back whole, one
  // that ends in a dot gives an empty string, and a query string after the extension stays in the
  // result.
  const dot = mediaUrl.lastIndexOf('.');
  return dot < 0 ? mediaUrl : mediaUrl.slice(dot + 1);
}

/**
 * Decides only whether the picture-in-picture button is drawn. The ids are compared as strings, so
 * an item without a content type gets no button.
 */
function isPlayable(media: MediaModel): boolean {
  return media.contentTypeId === '1' || media.contentTypeId === '3';
}

/**
 * The landscape media list panel: the items of the menu chosen in the main
 * menu (the whole catalogue before), filtered by the chosen category chip.
 * It never navigates: a chosen item goes to the index screen's holders.
 */
export function MediaListScreen(props: MediaListScreenProps) {
  const mounted = useMounted();
  // Callbacks that outlive a render go through this ref, so they reach the newest props without
  // listing them as dependencies, which would give them a new identity whenever the parent passes
  // a new function.
  const actions = useRef(props);
  actions.current = props;
  // Created once: the callbacks below depend on this object, and a new one per render would rerun
  // the mount effect and load the categories again each time.
  const providers = useMemo(() => ({ media: new MediaProvider(), category: new CategoryProvider() }), []);
  // The refs hold what the next request must use. State set in the same handler is visible only
  // after the next render, too late for a refresh called right away.
  const menuRef = useRef<MenuModel | undefined>(undefined);
  const categoryIdRef = useRef<string | undefined>(undefined);
  const [menu, setMenu] = useState<MenuModel | undefined>(undefined);
  const [categoryList, setCategoryList] = useState<CategoryModel[]>([]);
  const [categoryId, setCategoryId] = useState<string | undefined>(undefined);

  const list = usePagedList<MediaModel>({
    tag: TAG,
    source: 'media_list',
    onError: showReloadDialog,
    pageSize: PAGE_SIZE,
    makeQueryParam: () => new QueryParam({ limit: PAGE_SIZE, offset: 0 }),
    // Reads the refs when a page is asked for, so later pages follow the current choice too.
    // Before any choice both filters are undefined.
    fetchPage: (q) =>
      providers.media.mediaListPage(q.limit, q.offset, {
        menuId: menuRef.current?.menuId,
        contentTypeId: categoryIdRef.current,
      }),
  });
  const { refresh } = list;
  const { ref: listRef, ...pagingProps } = list.listProps;

  // A failure is only logged and leaves the chips as they were, empty on the first load; the media
  // list loads independently of it.
  const getCategoryList = useCallback(async () => {
    try {
      const categories = await providers.category.getCategoryList();
      if (mounted.current) setCategoryList(categories);
    } catch (error) {
      Log.info(TAG, Log.errorText(error));
    }
  }, [mounted, providers]);

  /**
   * The single-item shortcut: a menu that holds exactly one item opens it and
   * closes the panel. An answer that comes after another menu was chosen is
   * dropped.
   */
  const ifListOnlyOneOpenDirect = useCallback(
    (chosen: MenuModel) => {
      // The zero delay lets the caller finish first, so the list's refresh has been called before
      // this extra request goes out.
      setTimeout(async () => {
        try {
          // Asking for two is enough to tell one item from several: none or two leave the list
          // open, exactly one opens it. No category is passed, so a chosen chip does not make a
          // larger menu look like a single item.
          const found = await providers.media.mediaListByMenuIdAndContentTypeIdAndFolderId(2, 0, {
            menuId: chosen.menuId,
          });
          // Compares the menu objects themselves, not their ids, against the latest choice.
          if (!mounted.current || menuRef.current !== chosen) return;
          if (found.length === 1) {
            actions.current.onMediaSelected(found[0]);
            actions.current.onClose();
          }
        } catch (error) {
          Log.info(TAG, Log.errorText(error));
        }
      }, 0);
    },
    [mounted, providers],
  );

  /**
   * Lists a menu. A page of the previous menu still on its way is dropped and
   * the new menu's first page is loaded (the list's refresh does both).
   */
  const getMediaListByMenu = useCallback(
    (chosen: MenuModel) => {
      // Set before the two calls below, since the page loader and the shortcut's check both read
      // it. The chosen category is left alone and goes on filtering the new menu.
      menuRef.current = chosen;
      setMenu(chosen);
      ifListOnlyOneOpenDirect(chosen);
      refresh();
    },
    [ifListOnlyOneOpenDirect, refresh],
  );

  useEffect(() => {
    void getCategoryList();
    // Kept in a local so that the cleanup works on the same controller that was filled here, even
    // if the props have changed since.
    const { controller } = actions.current;
    controller.getMediaListByMenu = getMediaListByMenu;
    return () => {
      // Clears the slot only while it still holds this function; one registered by someone else in
      // the meantime survives.
      if (controller.getMediaListByMenu === getMediaListByMenu) controller.getMediaListByMenu = undefined;
    };
  }, [getCategoryList, getMediaListByMenu]);

  const onCategoryChosen = (id?: string) => {
    // The ref comes before refresh, or the reload would still ask for the previous category.
    categoryIdRef.current = id;
    setCategoryId(id);
    refresh();
  };

  // The button lies over the picture's top right corner as a sibling of the image, with its own
  // handler: the picture opens the item in the main holder, the button sends it to the other one.
  const buildThumbnail = (media: MediaModel) => (
    <View style={styles.thumbBox}>
      <ImageWidget
        imageUrl={media.thumbnailUrl}
        radius={8}
        fit="cover"
        fileType={fileTypeOf(media.mediaUrl)}
        onTap={() => actions.current.onMediaSelected(media)}
        style={styles.thumb}
        accessibilityLabel={media.title ?? ''}
        testID="landscape-media-thumbnail"
      />
      {isPlayable(media) ? (
        <View style={styles.pipCorner}>
          <ButtonPipWidget onPressed={() => actions.current.onMediaPipSelected(media)} />
        </View>
      ) : null}
    </View>
  );

  // Takes the item alone and keeps no state of its own, which suits a list that reuses its row
  // views for other items.
  const buildMedia = ({ item }: { item: MediaModel }) => (
    <View style={styles.entry} testID="landscape-media-entry">
      <ProfileOrgWidget media={item} textColor={colors.white} />
      <View style={styles.entryRow}>
        {buildThumbnail(item)}
        <View style={styles.gap10} />
        <View style={styles.entryText}>
          <View style={styles.gap5} />
          <MediaTitleWidget media={item} textColor={colors.white} onTap={() => actions.current.onMediaSelected(item)} />
          <MediaDescrWidget media={item} textColor={colors.white} onTap={() => actions.current.onMediaSelected(item)} />
          <View style={styles.gap10} />
          <View style={styles.counts}>
            <ButtonLikeWidget media={item} textColor={colors.white} />
            <View style={styles.gap15} />
            <ButtonCommentWidget media={item} textColor={colors.white} />
            <View style={styles.gap15} />
            <ButtonViewWidget media={item} textColor={colors.white} />
          </View>
        </View>
      </View>
      <View style={styles.gap5} />
      <View style={styles.divider} />
    </View>
  );

  const buildCategoryGroupButton = () => (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      role="radiogroup"
      aria-label="Categories"
    >
      {categoryList.map((c, i) => {
        // Without the undefined check, a category lacking an id would look chosen before anything
        // was picked, as undefined equals undefined.
        const chosen = categoryId !== undefined && c.categoryId === categoryId;
        return (
          <ChoiceChip
            key={`${c.categoryId ?? ''}#${i}`}
            compact
            label={c.categoryName ?? ''}
            chosen={chosen}
            onPress={() => {
              // Tapping the chosen chip again does nothing, neither a reload nor a return to the
              // unfiltered list. A chip whose category has no id passes undefined, which takes the
              // filter off.
              if (!chosen) onCategoryChosen(c.categoryId);
            }}
            style={[styles.chip, chosen ? styles.chipChosen : styles.chipOther]}
            textStyle={[styles.chipLabel, chosen ? styles.chipLabelChosen : styles.chipLabelOther]}
            testID="landscape-category-chip"
          />
        );
      })}
    </ScrollView>
  );

  // All three parts are needed: an empty list alone is also the state before the first load and
  // during a reload, when the message would be wrong.
  const empty = list.version > 0 && !list.isLoading && list.items.length === 0;

  // The spinner is drawn above the list instead of replacing it, so the list stays mounted while
  // pages load. The pull control never shows its own indicator as running, which leaves that
  // spinner as the sign of progress.
  return (
    <View style={styles.page} testID="landscape-media-list">
      <View style={styles.bar}>
        <IconButton
          icon="chevron-left"
          iconColor={colors.white}
          size={26}
          onPress={() => actions.current.onClose()}
          accessibilityLabel="Back"
          style={styles.back}
        />
        <Text style={styles.menuTitle} numberOfLines={1} testID="landscape-media-list-title">
          {menu?.title ?? ''}
        </Text>
        <View style={styles.gap10} />
        <View style={styles.chipStrip}>{buildCategoryGroupButton()}</View>
      </View>
      <View style={styles.body}>
        {list.isLoading ? (
          <Spinner color={colors.white} style={styles.spinner} testID="landscape-media-list-loading" />
        ) : null}
        <View style={styles.gap10} />
        {/* Also what a refused answer leaves: "Reload" asks again (a list in a browser cannot be pulled). */}
        {empty ? <ReloadLine dark message="Belum Ada Data" onReload={refresh} /> : null}
        <FlashList
          {...pagingProps}
          ref={listRef as never}
          style={styles.list}
          data={list.items}
          keyExtractor={(m, i) => `${m.mediaId ?? ''}#${i}`}
          renderItem={buildMedia}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} tintColor={colors.white} />}
          // The entries are recycled; about half a screen is kept drawn beyond each edge.
          drawDistance={Math.round(Dimensions.get('window').height / 2)}
          testID="landscape-media-list-items"
        />
      </View>
    </View>
  );
}

/**
 * The thumbnail box is 125 wide at 16:9, so about 70 high, and the text column takes the rest of
 * the row. The title is capped at 35% of the bar, which keeps room for the chips however long the
 * menu's name is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black54 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 52, paddingRight: 8 },
  back: { margin: 0 },
  menuTitle: { fontFamily: fontFor('600'), fontSize: 16, color: colors.white, maxWidth: '35%' },
  chipStrip: { flex: 1 },
  chips: { alignItems: 'center', gap: 8, paddingVertical: 6, paddingRight: 8 },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  chipChosen: { backgroundColor: colors.blue, borderColor: colors.blue },
  chipOther: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.5)' },
  chipLabel: { fontFamily: fontFor('500'), fontSize: 12, marginVertical: 4 },
  chipLabelChosen: { color: colors.white },
  chipLabelOther: { color: 'rgba(255,255,255,0.8)' },
  body: { flex: 1, paddingHorizontal: 10 },
  spinner: { marginTop: 6 },
  list: { flex: 1 },
  entry: { paddingTop: 8 },
  entryRow: { flexDirection: 'row', alignItems: 'flex-start' },
  thumbBox: { width: 125, margin: 5, aspectRatio: 16 / 9 },
  thumb: { width: '100%', height: '100%', backgroundColor: colors.black },
  pipCorner: { position: 'absolute', top: 0, right: 0 },
  entryText: { flex: 1 },
  counts: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: WHITE54 },
  gap5: { height: 5, width: 5 },
  gap10: { height: 10, width: 10 },
  gap15: { width: 15 },
});
