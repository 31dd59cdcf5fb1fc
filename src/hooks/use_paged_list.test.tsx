/*
 * Drives the paging hook through a rendered host, and calls its two threshold functions directly
 * with plain numbers. A fake request notes the offset it was asked for and answers with numbered
 * records, so the offsets and the items held together show which pages were fetched, dropped or
 * repeated. Requests leave the hook on a timer, so each step has to be followed by `settle()`
 * before its result can be checked. Scroll events are built by hand, as no real list is mounted.
 * Navigation state is reset before each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  reachesPagingThreshold,
  reachesRecordThreshold,
  usePagedList,
  type PagedListOptions,
  type PageResult,
} from '@/hooks/use_paged_list';
import { FeedbackHost } from '@/navigation/feedback_host';
import { resetNavigationState } from '@/navigation/store';
import { Log } from '@/util/log';
import { QueryParam } from '@/util/query_param';
import { showReloadDialog } from '@/widgets/reload_dialog';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Host({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <View style={{ flex: 1 }}>
          {children}
          <FeedbackHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** A catalogue of `total` records served in pages; `keep` drops records the way a filter would. */
function catalogue(total: number, keep: (n: number) => boolean = () => true) {
  const offsets: number[] = [];
  const fetchPage = async (q: QueryParam) => {
    // The hook keeps one query object and rewrites its offset before each request, so the number
    // is copied here; storing the object would show the latest offset for every request.
    offsets.push(q.offset);
    const page: number[] = [];
    // Each record is its own index. With 101 records and a limit of 50, offset 100 gives just
    // record 100, and an offset at or past the total gives an empty page.
    for (let n = q.offset; n < Math.min(total, q.offset + q.limit); n++) if (keep(n)) page.push(n);
    return page;
  };
  return { offsets, fetchPage };
}

function options(
  pageSize: number,
  fetchPage: (q: QueryParam) => Promise<number[] | PageResult<number>>,
  jump = false,
  onError: PagedListOptions<number>['onError'] = showReloadDialog,
): PagedListOptions<number> {
  // Unless a test passes its own `onError`, a failed page opens the reload dialog, which the
  // failure tests then press.
  return {
    tag: 'ListState',
    source: 'list_screen',
    pageSize,
    // The hook measures a short page against this limit and falls back to `pageSize` only without
    // one, so the two are kept equal.
    makeQueryParam: () => new QueryParam({ limit: pageSize, offset: 0 }),
    fetchPage,
    jumpToEndAfterPage: jump,
    onError,
  };
}

/** Lets the deferred load and the answer run. */
async function settle() {
  await act(async () => {
    // One turn fires the hook's zero-delay timer and its answer follows; a page that triggers
    // another needs a further turn. Five turns leave room for such a chain.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A scroll event at `offset` of a list 1200 long in a 600 viewport. */
function scrollEvent(offset: number, contentLength = 1200, viewport = 600) {
  // The defaults give a maximum extent of 600. With no list reporting visible records, the hook
  // uses the scroll range, and on any screen at least 200 high every offset from 0 to 600 asks for
  // a page.
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentLength },
      layoutMeasurement: { width: 400, height: viewport },
    },
  } as never;
}

beforeEach(() => resetNavigationState());

describe('usePagedList paging', () => {
  // A full page does not end the paging: 50 records in pages of 50 need a second, empty answer at
  // offset 50. Once the end is known, further scrolls request nothing, so the offsets can be fewer
  // than the scrolls.
  it.each([
    // name, records, page size, jump, scrolls made, offsets requested, records held
    ['exactly 50 visible records', 50, 50, false, 3, [0, 50], 50],
    ['101 records', 101, 50, false, 3, [0, 50, 100], 101],
    ['12 comments', 12, 12, true, 3, [0, 12], 12],
    ['30 comments, the jump chains the pages', 30, 12, true, 1, [0, 12, 24], 30],
    ['an empty topic', 0, 12, true, 3, [0], 0],
  ])('%s', async (_name, total, pageSize, jump, scrolls, offsets, held) => {
    const source = catalogue(total);
    const { result } = renderHook(() => usePagedList(options(pageSize, source.fetchPage, jump)), { wrapper: Host });
    await settle();
    for (let i = 0; i < scrolls; i++) {
      // In the 30 comments row, this one scroll to 100 loads offset 12; the jump then moves from
      // 100 to 600, which counts as a scroll and loads offset 24. The first page chains nothing,
      // because all lengths are still 0 and there is nowhere to jump.
      act(() => result.current.onScroll(scrollEvent(100 + i)));
      await settle();
    }
    expect(source.offsets).toEqual(offsets);
    expect(result.current.items).toHaveLength(held);
    // Comparing the values catches repeated, skipped or misplaced records, which the length would
    // miss.
    expect(result.current.items).toEqual(Array.from({ length: held }, (_, i) => i));
    expect(result.current.isLastPage).toBe(true);
    expect(result.current.isLoading).toBe(false);
  });

  it('a page shrunk by the filter goes on after the rows received and ends only on a short answer', async () => {
    const offsets: number[] = [];
    const fetchPage = async (q: QueryParam) => {
      offsets.push(q.offset);
      const all: number[] = [];
      for (let n = q.offset; n < Math.min(120, q.offset + q.limit); n++) all.push(n);
      // The first page keeps 47 of 50 rows, without 5, 22 and 39. Counting kept rows would end the
      // list there, as 47 is below the limit; counting received rows goes on at 50 and ends at the
      // third answer, with 20 rows.
      return { rows: all.filter((n) => n % 17 !== 5), received: all.length };
    };
    const { result } = renderHook(() => usePagedList(options(50, fetchPage)), { wrapper: Host });
    await settle();
    for (let i = 0; i < 3; i++) {
      act(() => result.current.onScroll(scrollEvent(500)));
      await settle();
    }
    expect(offsets).toEqual([0, 50, 100]);
    const expected = Array.from({ length: 120 }, (_, n) => n).filter((n) => n % 17 !== 5);
    expect(result.current.items).toEqual(expected);
    expect(result.current.isLastPage).toBe(true);
  });

  it('the next page is asked for on the next turn of the event loop, once, while one is in flight', async () => {
    const source = catalogue(200);
    const { result } = renderHook(() => usePagedList(options(50, source.fetchPage)), { wrapper: Host });
    expect(result.current.isLoading).toBe(true);
    expect(source.offsets).toEqual([]);
    // The loading flag is set at once, before the timer runs, so this second call returns without
    // queuing another request.
    act(() => result.current.load());
    await settle();
    expect(source.offsets).toEqual([0]);
  });

  it('pull-down empties the list, loads again without waiting, and a refresh made mid-page drops the stale page', async () => {
    let release: (() => void) | undefined;
    const offsets: number[] = [];
    const fetchPage = (q: QueryParam) => {
      offsets.push(q.offset);
      const page = Array.from({ length: 50 }, (_, i) => q.offset + i);
      return new Promise<number[]>((resolve) => {
        // Holds the resolver of the newest request only, so a test must settle until the request
        // is out before it calls `release`.
        release = () => resolve(page);
      });
    };
    const { result } = renderHook(() => usePagedList(options(50, fetchPage)), { wrapper: Host });
    await settle();
    release!();
    await settle();
    act(() => result.current.onScroll(scrollEvent(500)));
    await settle();
    expect(offsets).toEqual([0, 50]);

    // Pull down while the second page is in flight: the list empties, nothing new is sent yet.
    act(() => result.current.refresh());
    expect(result.current.items).toEqual([]);
    expect(offsets).toEqual([0, 50]);

    // The old page arrives; it belongs to the list as it was, so the list starts again from 0.
    release!();
    await settle();
    // The page was asked for under generation 0 and the refresh made it 1, so records 50 to 99 are
    // dropped. The refresh also zeroed the received count, hence offset 0 and not 100.
    expect(offsets).toEqual([0, 50, 0]);
    release!();
    await settle();
    expect(result.current.items).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('a refresh after the last page clears the flag and reloads from offset 0', async () => {
    const source = catalogue(10);
    const { result } = renderHook(() => usePagedList(options(12, source.fetchPage)), { wrapper: Host });
    await settle();
    expect(result.current.isLastPage).toBe(true);
    // The 10 rows of a 12-row page had ended the list. If the flag stayed set, the load inside the
    // refresh would return early and leave the list empty.
    act(() => result.current.refresh());
    await settle();
    expect(source.offsets).toEqual([0, 0]);
    expect(result.current.items).toHaveLength(10);
  });
});

describe('usePagedList threshold', () => {
  // The screen height is passed in, so the rows do not depend on the test window. The row at -20
  // would pass the distance check (200 - 2400 = -2200) and is refused only for being out of range.
  it.each([
    // offset, content, viewport, screen, loads
    [0, 1000, 800, 800, true], // short list: the range end is within three screens
    [100, 10000, 800, 800, false], // far from the end
    [6800, 10000, 800, 800, true], // exactly max extent (9200) minus three screens
    [6799, 10000, 800, 800, false],
    [-20, 1000, 800, 800, false], // over-scroll at the top
    [9300, 10000, 800, 800, false], // over-scroll past the end
  ])('offset %d of %d in %d, screen %d → %s', (offset, content, viewport, screenHeight, loads) => {
    expect(reachesPagingThreshold({ offset, contentLength: content, viewportLength: viewport }, screenHeight)).toBe(
      loads,
    );
  });
});

describe('usePagedList threshold on the records loaded', () => {
  // 100 records of 400 px seen through an 800 px window on an 800 px screen: three
  // screens are six records, so the next page is asked for once the last record on
  // screen is the 94th (index 93), wherever the list's drawn content ends.
  it.each([
    // offset, last visible index, loaded, loads
    [0, 1, 100, false], // the top of a fresh page
    [35600, 90, 100, false], // passed 91 records: nine left, 3600 px
    [36400, 92, 100, false], // seven left
    [36800, 93, 100, true], // six left: three screens
    [0, 1, 2, true], // everything loaded is on screen
    [-30, 93, 100, false], // over-scroll at the top
  ])('offset %d, last on screen %d of %d → %s', (offset, last, loaded, loads) => {
    // At 36800 with index 93 last, 94 records span 37600 px, so one is 400 px and the six left are
    // exactly 2400, which still counts. At 36400, seven left make 2800.
    expect(reachesRecordThreshold({ offset, viewportLength: 800 }, last, loaded, 800)).toBe(loads);
  });

  // With offset and viewport both 0, a record would be estimated at 0 px, the 40 left would seem
  // to fill nothing, and a page would be requested at once.
  it('asks for nothing before the list has measured its viewport', () => {
    // A recycling list can report its first cells on screen before its own layout.
    expect(reachesRecordThreshold({ offset: 0, viewportLength: 0 }, 9, 50, 800)).toBe(false);
  });
});

describe('usePagedList failures', () => {
  it('reports a failure to the screen with a retry and opens no dialog of its own', async () => {
    const offsets: number[] = [];
    let fail = true;
    const fetchPage = async (q: QueryParam): Promise<number[]> => {
      offsets.push(q.offset);
      if (fail) throw new Error('Network request failed');
      return [1, 2];
    };
    const onError = jest.fn();
    const { result } = renderHook(() => usePagedList(options(12, fetchPage, false, onError)), { wrapper: Host });
    await settle();
    expect(onError).toHaveBeenCalledWith('Network request failed', expect.any(Function));
    expect(result.current.error).toBe('Network request failed');
    expect(screen.queryByText('Reload')).toBeNull();
    fail = false;
    // The retry is the hook's own guarded load. It gets through because the loading flag is
    // cleared before `onError` runs, and it asks for offset 0 again because a failed page adds
    // nothing to the received count.
    act(() => onError.mock.calls[0][1]());
    await settle();
    expect(offsets).toEqual([0, 0]);
    expect(result.current.items).toEqual([1, 2]);
    expect(result.current.error).toBeUndefined();
  });

  it('logs "<file> => <error>", clears the flags and offers "Reload" that repeats the same offset', async () => {
    let calls = 0;
    const offsets: number[] = [];
    const fetchPage = async (q: QueryParam) => {
      offsets.push(q.offset);
      calls += 1;
      if (calls === 2) throw new TypeError('rows[3].countlike: expected integer, got string');
      return Array.from({ length: 50 }, (_, i) => q.offset + i);
    };
    function Probe() {
      // The options are rebuilt on each render, but the query object is made only on the first, so
      // its offset is not lost between renders.
      const list = usePagedList(options(50, fetchPage));
      // Puts the item count, loading flag and last-page flag into one string that can be read from
      // outside the component.
      return (
        <View testID="probe" accessibilityHint={`${list.items.length}/${list.isLoading}/${list.isLastPage}`}>
          <View testID="scroll" onTouchEnd={() => list.onScroll(scrollEvent(500))} />
        </View>
      );
    }
    const lines = await Log.capture(async () => {
      render(
        <Host>
          <Probe />
        </Host>,
      );
      await settle();
      fireEvent(screen.getByTestId('scroll'), 'touchEnd');
      await settle();
    });
    expect(
      lines.some((l) => l.endsWith('ListState list_screen => rows[3].countlike: expected integer, got string')),
    ).toBe(true);
    expect(screen.getByText('rows[3].countlike: expected integer, got string')).toBeTruthy();
    // The first 50 records survive the failure, and the last-page flag stays false so that the
    // retry is not blocked.
    expect(screen.getByTestId('probe').props.accessibilityHint).toBe('50/false/false');

    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(offsets).toEqual([0, 50, 50]);
    expect(screen.getByTestId('probe').props.accessibilityHint).toBe('100/false/false');
  });

  it('"Close" leaves the list as it is', async () => {
    const offsets: number[] = [];
    const fetchPage = async (q: QueryParam): Promise<number[]> => {
      offsets.push(q.offset);
      throw new Error('Network request failed');
    };
    renderHook(() => usePagedList(options(12, fetchPage)), { wrapper: Host });
    await settle();
    fireEvent.press(screen.getByText('Close'));
    // Gives an unwanted retry time to show up in `offsets` before the check.
    await settle();
    expect(offsets).toEqual([0]);
    expect(screen.queryByText('Network request failed')).toBeNull();
  });
});
