/*
 * Drives the child list against a fake network and checks which page requests go out, which
 * children the list ends up with, and what the buttons of rows and tiles call. A test registers
 * its reply first, then renders, then calls settle so that the started load can finish before
 * anything is asserted. Scroll events are fired by hand with invented measurements, since that is
 * how the screen is made to ask for a further page. The window's size decides between rows and
 * tiles, so the landscape cases set it before rendering or turn it afterwards.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import type { MediaChildModel } from '@/models/media_child_model';

import { net, refused, rows } from '@/testing/fake_network';
import { renderScreen } from '@/screens/viewer/testing/render';
import { MediaChildListScreen } from './media_child_list_screen';

// Jest lifts this call above the imports, so the factory loads the fake with require; an imported
// name would not be ready yet.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

/**
 * Rows as the service sends them. The position goes into the id, the order number and the texts,
 * so children(12, 2) gives c12 and c13. With title false only the title is null, and the
 * description still tells the rows apart.
 */
function children(from: number, count: number, title = true) {
  return Array.from({ length: count }, (_, i) => ({
    media_child_id: `c${from + i}`,
    order_no: from + i,
    media: {
      media_id: `m${from + i}`,
      title: title ? `Segment ${from + i}` : null,
      descr: `Segment ${from + i} of the event`,
    },
  }));
}

/**
 * Answers list requests out of a set of `total` children, by the limit and offset in the body. For
 * total 30, limit 12 and offset 24 it sends min(12, 6) = 6 rows; past the end the count is held at
 * zero, which makes an empty page.
 */
function serve(total: number, title = true) {
  net.on('POST', '/media-rest/media_child/list', (req) => {
    const q = req.body as { limit: number; offset: number };
    return rows(children(q.offset, Math.max(0, Math.min(q.limit, total - q.offset)), title));
  });
}

/**
 * Advancing by 0 fires the timers that are already due, and the ten awaited promises give chained
 * callbacks their turns. It runs inside act so that the state updates are applied before the test
 * goes on.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(0);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The recycling list's own scroll view: the list draws the cells of its position and hands the event on. */
function scroller() {
  return screen.getByTestId('media-child-list').findByType(ScrollView);
}

/** The ids of the children the list holds, in order (it draws only those near its position). */
function listed() {
  return (screen.UNSAFE_getByType(FlashList).props.data as MediaChildModel[]).map((c) => c.mediaChildId);
}

function ids(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => `c${from + i}`);
}

/**
 * The offset is 5000 - 300 = 4700, so nothing is left beyond the viewport and the paging threshold
 * is reached whatever the list really measured.
 */
function scrollToEnd(list: ReturnType<typeof screen.getByTestId>, horizontal = false) {
  const content = 5000;
  const viewport = 300;
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: horizontal ? { x: content - viewport, y: 0 } : { x: 0, y: content - viewport },
      contentSize: horizontal ? { width: content, height: 100 } : { width: 400, height: content },
      layoutMeasurement: horizontal ? { width: viewport, height: 100 } : { width: 400, height: viewport },
    },
  });
}

/** The window changes shape, as a rotation does (the screen's size listeners are told). */
function turnWindow(width: number, height: number) {
  // A spy left by setWindow would go on reporting the old size, so it is removed before the new
  // size is set.
  jest.restoreAllMocks();
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function setWindow(width: number, height: number) {
  // Replaces only what Dimensions.get returns and tells no listener, so it has to be called before
  // the screen is rendered.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Removes the window and dialog spies, so a landscape size does not carry over into the next
  // test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MediaChildListScreen', () => {
  // Each case is total, expected offsets, children shown. Twelve children fill the first page, so
  // offset 12 is still asked for and comes back empty; thirty come as 12, 12 and 6, and the short
  // page ends the paging.
  it.each([
    [12, [0, 12], 12],
    [30, [0, 12, 24], 30],
    [0, [0], 0],
  ])('an event with %d children pages with offsets %j', async (total, offsets, shown) => {
    serve(total);
    renderScreen(<MediaChildListScreen mediaId="ev 1" onPlay={jest.fn()} />);
    await settle();
    // Four scrolls are more than these cases need, so a request too many would show up in the
    // offsets.
    for (let i = 0; i < 4; i++) {
      scrollToEnd(scroller());
      await settle();
    }
    const sent = net.sent('POST', '/media-rest/media_child/list');
    expect(sent.map((r) => (r.body as { offset: number }).offset)).toEqual(offsets);
    expect(sent[0].body).toMatchObject({ limit: 12, sort: 'order_no', order: 'asc', filter: { parent_id: 'ev 1' } });
    // Every row that came is in the list, and the rows of the last page are drawn at its end.
    expect(listed()).toEqual(ids(0, shown));
    if (shown > 0) expect(screen.getByText(`Segment ${shown - 1}`)).toBeTruthy();
    else expect(screen.queryAllByTestId('media-child-row')).toHaveLength(0);
  });

  it('portrait rows: a tap on the thumbnail plays the child; an untitled child shows an empty title', async () => {
    serve(2, false);
    const onPlay = jest.fn();
    renderScreen(<MediaChildListScreen mediaId="ev" onPlay={onPlay} />);
    await settle();
    expect(screen.queryByText('Untitled')).toBeNull();
    expect(screen.getByText('Segment 1 of the event')).toBeTruthy();
    // The label is "Play " followed by the title, which is empty here, hence the trailing space.
    fireEvent.press(screen.getAllByLabelText('Play ')[1]);
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ mediaChildId: 'c1' }));
  });

  it('landscape tiles: play and picture-in-picture buttons; "Untitled"; sideways paging', async () => {
    setWindow(915, 412);
    serve(14, false);
    const onPlay = jest.fn();
    const onPip = jest.fn();
    renderScreen(<MediaChildListScreen mediaId="ev" onPlay={onPlay} onPip={onPip} />);
    await settle();
    // The strip holds the first page; the tiles it draws (those that fit and a few more) are all untitled.
    expect(listed()).toEqual(ids(0, 12));
    const drawn = screen.getAllByTestId('media-child-tile').length;
    expect(drawn).toBeGreaterThanOrEqual(5);
    expect(screen.getAllByText('Untitled')).toHaveLength(drawn);
    // Play and picture-in-picture are pressed on different tiles, so a mixed-up child or handler
    // would be noticed.
    fireEvent.press(screen.getAllByTestId('media-child-play')[3]);
    fireEvent.press(screen.getAllByTestId('media-child-pip')[4]);
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ mediaChildId: 'c3' }));
    expect(onPip).toHaveBeenCalledWith(expect.objectContaining({ mediaChildId: 'c4' }));
    // The play button sits in the middle of its tile, not at the start of the row.
    let box = screen.getAllByTestId('media-child-play')[0].parent;
    // Climbs to the ancestor with radius 40, the value the tile gives its play button, as that box
    // carries the alignment. If none has it, box ends as null and the next line fails the test.
    while (box && StyleSheet.flatten(box.props.style)?.borderRadius !== 40) box = box.parent;
    expect(StyleSheet.flatten(box!.props.style).alignSelf).toBe('center');
    scrollToEnd(scroller(), true);
    await settle();
    expect(net.sent('POST', '/media-rest/media_child/list').map((r) => (r.body as { offset: number }).offset)).toEqual([
      0, 12,
    ]);
    expect(listed()).toEqual(ids(0, 14));
  });

  it('turning the window from rows to tiles and back keeps the children', async () => {
    serve(14, false);
    const onPlay = jest.fn();
    renderScreen(<MediaChildListScreen mediaId="ev" onPlay={onPlay} />);
    await settle();
    // Each list holds the same twelve children and draws them from the first.
    const shows = (testID: string) => {
      expect(listed()).toEqual(ids(0, 12));
      expect(screen.getAllByTestId(testID).length).toBeGreaterThanOrEqual(5);
    };
    shows('media-child-row');
    expect(screen.getByText('Segment 0 of the event')).toBeTruthy();
    turnWindow(915, 412);
    await settle();
    expect(screen.queryAllByTestId('media-child-row')).toHaveLength(0);
    shows('media-child-tile');
    fireEvent.press(screen.getAllByTestId('media-child-play')[0]);
    expect(onPlay).toHaveBeenLastCalledWith(expect.objectContaining({ mediaChildId: 'c0' }));
    turnWindow(412, 915);
    await settle();
    expect(screen.queryAllByTestId('media-child-tile')).toHaveLength(0);
    shows('media-child-row');
    expect(screen.getByText('Segment 0 of the event')).toBeTruthy();
    // The loaded pages belong to the screen and not to either list, so two turns still leave a
    // single request.
    expect(net.sent('POST', '/media-rest/media_child/list')).toHaveLength(1);
  });

  it('a tile’s picture-in-picture button does nothing when the host gave none', async () => {
    setWindow(915, 412);
    serve(1);
    const onPlay = jest.fn();
    renderScreen(<MediaChildListScreen mediaId="ev" onPlay={onPlay} />);
    await settle();
    expect(() => fireEvent.press(screen.getByTestId('media-child-pip'))).not.toThrow();
    expect(onPlay).not.toHaveBeenCalled();
  });

  it('a failed page shows the error dialog whose "Reload" asks again', async () => {
    // The handler reads this flag at each request, so one route can refuse first and serve later.
    let fail = true;
    net.on('POST', '/media-rest/media_child/list', () => {
      if (fail) return refused();
      return rows(children(0, 3));
    });
    const { DialogWidget } = require('@/widgets/dialog_widget');
    const confirm = jest.spyOn(DialogWidget, 'confirmDialog').mockImplementation(() => undefined);
    renderScreen(<MediaChildListScreen mediaId="ev" onPlay={jest.fn()} />);
    await settle();
    expect(confirm).toHaveBeenCalledWith(expect.any(Function), 'Network request failed', 'Reload', {
      negativeLabel: 'Close',
    });
    fail = false;
    // The first argument of the dialog is its answer callback; calling it with "Yes" stands for
    // pressing "Reload".
    act(() => (confirm.mock.calls[0][0] as (a: string) => void)('Yes'));
    await settle();
    expect(screen.getAllByTestId('media-child-row')).toHaveLength(3);
  });
});
