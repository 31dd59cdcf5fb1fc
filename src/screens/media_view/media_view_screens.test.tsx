/*
 * Runs the list and detail screens for view records through the app host against a fake network.
 * The set-up before each test answers list requests from three records and any detail request with
 * record 0; a test that needs a failure registers its own answer over that. Each screen test
 * renders, waits with settle for pending requests, then checks what is drawn, what was sent or
 * what the page popped with. The last test calls the time formatter directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MediaViewModel } from '@/models/media_view_model';
import { nav } from '@/navigation/nav';
import { renderApp, settle } from '@/shell/testing/app_host';
import { data, net, refused, rows } from '@/testing/fake_network';

import { createdText } from './media_view_text';
import { MediaViewDetailScreen } from './media_view_detail_screen';
import { MediaViewListScreen } from './media_view_list_screen';

// Jest hoists this call above the imports, so the screens load with the fake storage; the factory
// calls require itself because the imports have not run yet.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

/**
 * Ids follow n, so v1 pairs with m1 and a test can tell which record is drawn; extra is spread
 * last and overrides any default field.
 */
function view(n: number, extra: Record<string, unknown> = {}) {
  return {
    media_view_id: `v${n}`,
    media_id: `m${n}`,
    display_name: 'Jürgen',
    device: 'Pixel 8',
    created: '2026-03-10T08:05:09.123Z',
    createdby: 'a1',
    device_id: 'd1',
    ...extra,
  };
}

beforeEach(() => {
  net.on('POST', '/media-rest/media_view/list', (req) => {
    const q = req.body as { offset: number; limit: number };
    // Offset 0 with limit 12 gives min(12, 3 - 0) = 3 rows, v0 to v2; offset 3 gives none.
    return rows(Array.from({ length: Math.max(0, Math.min(q.limit, 3 - q.offset)) }, (_, i) => view(q.offset + i)));
  });
  // Answers record 0 whatever id is asked, so the title 'm1' expected after opening the second
  // card comes from the record handed over, not from this answer.
  net.on('GET', '/media-rest/media_view/detail/*', data(view(0)));
});

/** A host screen that pushes the page under test and shows what it popped with. */
function Opener({ open, onResult }: { open: () => Promise<unknown>; onResult: (r: unknown) => void }) {
  // The effect depends on both functions, so passing a new one on a later render would push the
  // page a second time.
  React.useEffect(() => {
    void open().then(onResult);
  }, [open, onResult]);
  return null;
}

describe('MediaViewListScreen', () => {
  it('asks for view records without sort, order or filter and shows each as lines', async () => {
    renderApp(MediaViewListScreen, {});
    await settle();
    expect(net.sent('POST', '/media-rest/media_view/list')[0].body).toEqual({
      offset: 0,
      limit: 12,
      sort: null,
      order: null,
    });
    expect(screen.getByText('Media View ')).toBeTruthy();
    for (const text of ['v0', 'm0', 'v2']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('Pixel 8')).toHaveLength(3);
    expect(screen.getAllByText('2026-03-10 08:05:09.123Z')).toHaveLength(3);
    expect(screen.getAllByText('MediaView Detail')).toHaveLength(3);
  });

  it('a failed list shows the error dialog, and "Reload" asks again', async () => {
    net.on('POST', '/media-rest/media_view/list', refused());
    renderApp(MediaViewListScreen, {});
    await settle();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(net.sent('POST', '/media-rest/media_view/list')).toHaveLength(2);
  });

  it('"MediaView Detail" opens the record, which asks for its detail by id', async () => {
    renderApp(MediaViewListScreen, {});
    await settle();
    fireEvent.press(screen.getAllByText('MediaView Detail')[1]);
    await settle();
    expect(screen.getByTestId('media-view-detail-title').props.children).toBe('m1');
    expect(net.sent('GET', '/media-rest/media_view/detail/v1')).toHaveLength(1);
  });
});

describe('MediaViewDetailScreen', () => {
  it.each(['Back', 'Edit'])('"%s" pops the page with true; there is no delete', async (label) => {
    const onResult = jest.fn();
    const mediaView = MediaViewModel.fromJson(view(4));
    // The promise from nav.push settles when the page is popped, which is how the popped value
    // reaches onResult.
    renderApp(Opener, { open: () => nav.push('MediaViewDetail', {}, { record: mediaView }), onResult });
    await settle();
    expect(screen.queryByLabelText('Delete')).toBeNull();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(onResult).toHaveBeenCalledWith(true);
  });

  it('a record without ids shows an empty title and asks for the empty id', async () => {
    renderApp(MediaViewDetailScreen, { mediaView: new MediaViewModel() });
    await settle();
    expect(screen.getByTestId('media-view-detail-title').props.children).toBe('');
    // The missing id becomes '', so the path ends at the slash and the wildcard above still
    // matches it.
    expect(net.sent('GET', '/media-rest/media_view/detail/')).toHaveLength(1);
  });

  it('writes the time as "yyyy-MM-dd HH:mm:ss.SSSZ", and nothing without one', () => {
    expect(createdText(new Date('2026-01-02T03:04:05.006Z'))).toBe('2026-01-02 03:04:05.006Z');
    expect(createdText(undefined)).toBe('');
  });
});
