import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import type { QueryParam } from '@/util/query_param';
import { Log } from '@/util/log';

/**
 * The one paging mechanism of the app's lists.
 *
 * A load does nothing while a page is in flight or the last page has come;
 * otherwise it marks the list as loading and, on the next turn of the event
 * loop, asks for the page that starts after the records already held. A page
 * shorter than the limit ends the paging. The scroll listener asks for the
 * next page once the user nears the end of the records loaded: when what is
 * left below the last record on screen is at most three screen heights
 * (estimated from the records passed so far; never in an over-scroll). Pull-to-refresh empties the list
 * and loads again without waiting.
 *
 * A refresh made while a page is in flight makes that page stale: its answer
 * is dropped and the list is loaded again from the start, so the list never
 * shows a later page in place of the first one.
 *
 * A request may keep fewer records than the server sent (the media lists drop
 * unpublished items of other users). Such a request answers a `PageResult`
 * with the number of rows the server sent: the next page then starts after
 * the rows received, and only a short answer of the server ends the paging,
 * so the list neither repeats records nor stops before the end.
 */

/** A page of which the request kept `rows` out of `received` rows the server sent. */
export interface PageResult<T> {
  rows: T[];
  received: number;
}

export interface PagedListOptions<T> {
  /** Log tag of the owning screen, e.g. "MediaListScreenState". */
  tag: string;
  /** The owning screen's source file base name, e.g. "media_list_screen"; starts the error log text. */
  source: string;
  /** Records per page. */
  pageSize: number;
  /** Makes the query the list keeps for its whole life (its `offset` is set before each request). */
  makeQueryParam: () => QueryParam;
  /** Requests one page. Server-side failures give an empty page; exceptions are reported to `onError`. */
  fetchPage: (queryParam: QueryParam) => Promise<T[] | PageResult<T>>;
  /**
   * A page request failed (after the log line): the screen shows it, usually
   * with `showReloadDialog`, whose "Reload" runs `retry`. The hook itself
   * opens no dialog.
   */
  onError?: (message: string, retry: () => void) => void;
  /** After each page, jump the list to the end of the scroll range it had before the page came. */
  jumpToEndAfterPage?: boolean;
  /** Load the first page on mount (default true). */
  autoLoad?: boolean;
}

export interface ScrollMetrics {
  /** Scroll offset along the list's axis. */
  offset: number;
  /** Length of the content. */
  contentLength: number;
  /** Length of the visible viewport. */
  viewportLength: number;
}

export interface PagedList<T> {
  items: T[];
  isLoading: boolean;
  isLastPage: boolean;
  /** The text of the last failed page request, until the next page arrives or a refresh. */
  error?: string;
  queryParam: QueryParam;
  /** Loads the next page (the guarded load of every list). */
  load(): void;
  /** Pull-to-refresh: clears the last-page flag, empties the list, loads again; returns at once. */
  refresh(): void;
  /** Lets the next load go ahead after the last page (a post added a record). */
  clearLastPage(): void;
  /** The list's scroll listener. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Keeps the content length for the jump to the end. */
  onContentSizeChange(width: number, height: number): void;
  /** Keeps the viewport length for the jump to the end. */
  onLayout(event: LayoutChangeEvent): void;
  /** Attach to the list. */
  listRef: React.RefObject<FlatList<T> | null>;
  /** Bumped by every change (and by `rebuild`); give it to the list as `extraData`. */
  version: number;
  /** Renders the list again after a record was changed in place. */
  rebuild(): void;
  /** The props to spread on a vertical `FlatList`. */
  listProps: {
    ref: React.RefObject<FlatList<T> | null>;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    scrollEventThrottle: number;
    extraData: number;
    onViewableItemsChanged: (info: { viewableItems: ViewToken<T>[] }) => void;
    viewabilityConfig: { itemVisiblePercentThreshold: number };
  };
}

/** The height of the whole screen, used by the paging threshold. */
function screenHeight(): number {
  return Dimensions.get('window').height;
}

/**
 * Whether a scroll position asks for the next page: at or past the maximum
 * extent minus three screen heights, and not in an over-scroll.
 */
export function reachesPagingThreshold(m: ScrollMetrics, screen: number = screenHeight()): boolean {
  const maxExtent = Math.max(0, m.contentLength - m.viewportLength);
  const outOfRange = m.offset < 0 || m.offset > maxExtent;
  if (outOfRange) return false;
  return m.offset >= maxExtent - 3 * screen;
}

/**
 * Whether the records left below the last one on screen fill at most three
 * screen heights. The length of a record is estimated from the distance
 * scrolled through the records passed so far, so the list's own content
 * length (which a windowed list knows only for the cells it has drawn) plays
 * no part. False in an over-scroll, and before the list has measured its
 * viewport (a recycling list may report its first cells on screen before it).
 */
export function reachesRecordThreshold(
  m: Pick<ScrollMetrics, 'offset' | 'viewportLength'>,
  lastVisibleIndex: number,
  loaded: number,
  screen: number = screenHeight(),
): boolean {
  if (m.offset < 0 || lastVisibleIndex < 0 || m.viewportLength <= 0) return false;
  const passed = Math.min(loaded, lastVisibleIndex + 1);
  const recordLength = (m.offset + m.viewportLength) / passed;
  return (loaded - passed) * recordLength <= 3 * screen;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

interface Inner<T> {
  items: T[];
  /** Rows the server has sent for the records held (more than `items.length` when a request kept fewer). */
  received: number;
  isLoading: boolean;
  isLastPage: boolean;
  /** Bumped by a refresh; a page that answers under an older generation is stale. */
  generation: number;
  error?: string;
  metrics: ScrollMetrics;
  /** Index of the last record on screen (-1 until the list has told). */
  lastVisible: number;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const opts = useRef(options);
  opts.current = options;

  const queryRef = useRef<QueryParam | null>(null);
  if (queryRef.current === null) queryRef.current = options.makeQueryParam();
  const queryParam = queryRef.current;

  const inner = useRef<Inner<T>>({
    items: [],
    received: 0,
    isLoading: false,
    isLastPage: false,
    generation: 0,
    metrics: { offset: 0, contentLength: 0, viewportLength: 0 },
    lastVisible: -1,
  });
  const listRef = useRef<FlatList<T> | null>(null);
  const mounted = useRef(false);
  const [version, setVersion] = useState(0);
  const rebuild = useCallback(() => {
    if (mounted.current) setVersion((v) => v + 1);
  }, []);

  const checkScroll = useRef<(m: ScrollMetrics) => void>(() => undefined);

  const jumpToEnd = useCallback(() => {
    const m = inner.current.metrics;
    const target = Math.max(0, m.contentLength - m.viewportLength);
    if (target === m.offset) return;
    listRef.current?.scrollToOffset({ offset: target, animated: false });
    // The jump moves the position, which is a scroll like any other.
    const moved = { ...m, offset: target };
    inner.current.metrics = moved;
    checkScroll.current(moved);
  }, []);

  const load = useCallback(() => {
    const s = inner.current;
    if (s.isLoading || s.isLastPage) return;
    s.isLoading = true;
    const generation = s.generation;
    rebuild();
    setTimeout(async () => {
      const { fetchPage, pageSize, tag, source, jumpToEndAfterPage } = opts.current;
      try {
        queryParam.offset = s.received;
        const answer = await fetchPage(queryParam);
        const rows = Array.isArray(answer) ? answer : answer.rows;
        const received = Array.isArray(answer) ? answer.length : answer.received;
        if (!mounted.current) return;
        s.isLoading = false;
        if (generation !== s.generation) {
          // Refreshed meanwhile: this page belongs to the list as it was.
          load();
          return;
        }
        s.items = [...s.items, ...rows];
        s.error = undefined;
        s.received += received;
        if (received < (queryParam.limit ?? pageSize)) s.isLastPage = true;
        rebuild();
        if (jumpToEndAfterPage) jumpToEnd();
      } catch (error) {
        if (!mounted.current) return;
        const text = Log.errorText(error);
        Log.info(tag, `${source} => ${text}`);
        s.isLoading = false;
        s.isLastPage = false;
        if (generation !== s.generation) {
          rebuild();
          load();
          return;
        }
        s.error = text;
        rebuild();
        opts.current.onError?.(text, load);
      }
    }, 0);
  }, [queryParam, rebuild, jumpToEnd]);

  checkScroll.current = (m: ScrollMetrics) => {
    const s = inner.current;
    // Lists that report what is on screen page by the records loaded; the scroll range is the fallback.
    const near =
      s.lastVisible >= 0 ? reachesRecordThreshold(m, s.lastVisible, s.items.length) : reachesPagingThreshold(m);
    if (near) load();
  };

  const refresh = useCallback(() => {
    const s = inner.current;
    s.isLastPage = false;
    s.items = [];
    s.received = 0;
    s.lastVisible = -1;
    s.error = undefined;
    if (s.isLoading) s.generation += 1;
    load();
    rebuild();
  }, [load, rebuild]);

  const clearLastPage = useCallback(() => {
    inner.current.isLastPage = false;
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const e = event.nativeEvent;
    const m: ScrollMetrics = {
      offset: e.contentOffset.y,
      contentLength: e.contentSize.height,
      viewportLength: e.layoutMeasurement.height,
    };
    inner.current.metrics = m;
    checkScroll.current(m);
  }, []);

  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    let last = -1;
    for (const v of viewableItems) if (v.index !== null && v.index > last) last = v.index;
    if (last < 0) return;
    inner.current.lastVisible = last;
    checkScroll.current(inner.current.metrics);
  }, []);

  const onContentSizeChange = useCallback((_w: number, height: number) => {
    inner.current.metrics = { ...inner.current.metrics, contentLength: height };
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    inner.current.metrics = { ...inner.current.metrics, viewportLength: event.nativeEvent.layout.height };
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (opts.current.autoLoad !== false) load();
    return () => {
      mounted.current = false;
    };
    // The first page is loaded once, when the list appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const s = inner.current;
  return {
    items: s.items,
    isLoading: s.isLoading,
    isLastPage: s.isLastPage,
    error: s.error,
    queryParam,
    load,
    refresh,
    clearLastPage,
    onScroll,
    onContentSizeChange,
    onLayout,
    listRef,
    version,
    rebuild,
    listProps: {
      ref: listRef,
      onScroll,
      onContentSizeChange,
      onLayout,
      scrollEventThrottle: 16,
      extraData: version,
      onViewableItemsChanged,
      viewabilityConfig: VIEWABILITY,
    },
  };
}
