/*
 * Holds the state behind the media list and the handlers its view calls. On mount it loads the
 * menu and the account from zero-delay timers, while the paged list fetches its pages; the first
 * page and the menu use a prefetched answer if there is one. The account decides what a press
 * does: without it, likes and comments end in a hint and the avatar opens the sign-in sheet.
 * Handlers that change an item or come back from another page call list.rebuild(), because items
 * are changed in place.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useMounted } from '@/hooks/use_mounted';
import { usePagedList } from '@/hooks/use_paged_list';
import type { AccountModel } from '@/models/account_model';
import type { AppsModel } from '@/models/apps_model';
import { MediaLikeModel } from '@/models/media_like_model';
import type { MediaModel } from '@/models/media_model';
import { MenuModel } from '@/models/menu_model';
import { nav, onDemand } from '@/navigation/nav';
import { CommonProvider } from '@/providers/common_provider';
import { MediaLikeProvider } from '@/providers/media_like_provider';
import { MediaProvider } from '@/providers/media_provider';
import { HOME_PAGE_SIZE, PREFETCH, takePrefetched } from '@/providers/prefetch';
import { buildMenuHierarchy } from '@/screens/media/portrait/menu_tree';
import { colors } from '@/theme';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';
import { Session } from '@/util/session';
import { DialogWidget } from '@/widgets/dialog_widget';
import { openAhead } from '@/widgets/media/open_ahead';
import { showReloadDialog } from '@/widgets/reload_dialog';

/**
 * These are types alone and vanish when compiled, so the two screens are not loaded with the list;
 * onDemand fetches their code at the first press.
 */
type LoginType = typeof import('@/screens/auth/login_screen').LoginScreen;
type MessageListType = typeof import('@/screens/message/message_list_screen').MessageListScreen;

export interface MediaListScreenProps {
  appsModel: AppsModel;
  /** True: the dark "Content List" panel embedded in a landscape host. */
  isLandscape: boolean;
  /** When given, opening a card calls it instead of pushing the detail page. */
  onMediaSelected?: (media: MediaModel) => void;
  onMediaPipSelected?: (media: MediaModel) => void;
  onClose?: () => void;
}

const TAG = 'MediaListScreenState';
/**
 * Must equal the size used for the prefetched page, since fetchPage takes that answer only for
 * offset 0 with this limit.
 */
const PAGE_SIZE = HOME_PAGE_SIZE;

/** The sign-in hint of the list's actions. */
function showSignInHint(): void {
  nav.snackbar('Info', 'Harap login terlebih dahulu', colors.red);
}

/** State and operations of the home list. */
export function useMediaListScreenState(props: MediaListScreenProps) {
  const mounted = useMounted();
  // Created once per mount. A new object on each drawing would change getMenuList and make the
  // mount effect load the menu again and again.
  const providers = useMemo(
    () => ({ media: new MediaProvider(), common: new CommonProvider(), like: new MediaLikeProvider() }),
    [],
  );
  // Undefined stands for signed out and also for not read yet, so a press before the first read is
  // treated as signed out.
  const [account, setAccount] = useState<AccountModel | undefined>(undefined);
  const [menuNodes, setMenuNodes] = useState<MenuModel[]>([]);
  // The menu request has ended (answered or failed); an empty drawer then offers to load it again.
  const [menuEnded, setMenuEnded] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const list = usePagedList<MediaModel>({
    tag: TAG,
    source: 'media_list_screen',
    onError: showReloadDialog,
    pageSize: PAGE_SIZE,
    // With a page size of 50, the request for offset 0 tries the prefetched answer first, while
    // offset 50 goes straight to the provider.
    makeQueryParam: () => new QueryParam({ limit: PAGE_SIZE, offset: 0 }),
    // The first page may have been asked for during the splash's wait.
    fetchPage: (q) =>
      (q.offset === 0 && q.limit === PAGE_SIZE
        ? takePrefetched<Awaited<ReturnType<MediaProvider['mediaListPage']>>>(PREFETCH.firstListPage)
        : undefined) ?? providers.media.mediaListPage(q.limit, q.offset),
  });

  const readAccount = useCallback(async () => {
    try {
      const a = await Session.getAccount();
      if (mounted.current) setAccount(a);
    } catch (error) {
      Log.info(TAG, Log.errorText(error));
      if (mounted.current) setAccount(undefined);
    }
  }, [mounted]);

  const getMenuList = useCallback(() => {
    setTimeout(async () => {
      try {
        const menus = await (takePrefetched<MenuModel[]>(PREFETCH.menu) ?? providers.common.getMenu());
        // The mounted check follows the wait because the screen may have gone in the meantime. On
        // failure the previous nodes stay, and menuEnded is set either way.
        if (mounted.current) setMenuNodes(buildMenuHierarchy(menus));
      } catch (error) {
        Log.info(TAG, Log.errorText(error));
      }
      if (mounted.current) setMenuEnded(true);
    }, 0);
  }, [mounted, providers]);

  useEffect(() => {
    getMenuList();
    // The cleanup cancels this timer. The menu's own timer is not cancelled and relies on its
    // mounted checks instead.
    const timer = setTimeout(() => void readAccount(), 0);
    return () => clearTimeout(timer);
  }, [getMenuList, readAccount]);

  const onMediaDetailPressed = async (media: MediaModel) => {
    if (props.onMediaSelected) {
      props.onMediaSelected(media);
      return;
    }
    // The video starts loading with the tap, while the page is drawn. The page's first render
    // waits for the next task, so the browser has begun fetching the video by then.
    if (openAhead(media)) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // The empty id stands in for a missing one. Waiting for the push delays the rebuild, so the
    // cards are then drawn with the counts the item holds by that time.
    await nav.push('MediaDetail', { mediaId: media.mediaId ?? '' }, { record: media });
    list.rebuild();
  };

  const onMediaDetailPipPressed = (media: MediaModel) => props.onMediaPipSelected?.(media);

  const onDrawerMenuTab = (menu: MenuModel) => {
    void nav.push('Folder', { menuId: menu.menuId ?? '' }, { record: menu });
  };

  const onProfilePressed = (media: MediaModel) => onDrawerMenuTab(media.menu ?? new MenuModel());

  const onLikePressed = async (media: MediaModel) => {
    if (!account) {
      showSignInHint();
      return;
    }
    try {
      const count = await providers.like.createMediaLike(new MediaLikeModel({ mediaId: media.mediaId }));
      // The answer is the new total, not a step: 12 replaces 3. Zero or less leaves the old count
      // alone.
      if (count > 0) {
        media.countlike = count;
        list.rebuild();
      }
    } catch (error) {
      const text = Log.errorText(error);
      Log.info(TAG, `media_list_screen => ${text}`);
      DialogWidget.displaySnackBar(text);
    }
  };

  const onCommentPressed = async (media: MediaModel) => {
    if (!account) {
      showSignInHint();
      return;
    }
    const MessageListScreen = await onDemand<MessageListType>('MessageListScreen');
    await nav.sheet(MessageListScreen, { topicsId: media.mediaId ?? '', mediaModel: media }, { heightFactor: 0.8 });
    list.rebuild();
  };

  const onViewPressed = (media: MediaModel) => {
    void nav.push('MediaViews', { mediaId: media.mediaId ?? '' }, { record: media });
  };

  const showLoginScreen = async () => {
    if (!account) {
      const LoginScreen = await onDemand<LoginType>('LoginScreen');
      await nav.sheet(LoginScreen, {}, { heightFactor: 0.8 });
    } else await nav.push('Profile', {});
    // Runs after both the sign-in sheet and the profile page, so signing in or out there reaches
    // the avatar and the guarded actions.
    await readAccount();
  };

  // Replaces this screen instead of pushing on top of it, so the portrait home does not stay
  // underneath.
  const onLandscapeView = () => nav.replace('Landscape', {}, { record: props.appsModel });

  return {
    list,
    account,
    menuNodes,
    menuEnded,
    getMenuList,
    drawerOpen,
    setDrawerOpen,
    onMediaDetailPressed,
    onMediaDetailPipPressed,
    onProfilePressed,
    onDrawerMenuTab,
    onLikePressed,
    onCommentPressed,
    onViewPressed,
    showLoginScreen,
    onLandscapeView,
  };
}
