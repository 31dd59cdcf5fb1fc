/*
 * Tests the text helpers for recordings, then the list and detail screens, against a fake network
 * and faked platform modules. Navigation is replaced by two mock functions, so opening a row or
 * going back is checked by the arguments they received. Timers are faked for each test, and work
 * that is started by a timer or a promise moves on only when the settle helper runs. Each screen
 * test therefore registers its routes, renders, settles and then looks at requests and screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MediaModel } from '@/models/media_model';
import { StreamRecordModel } from '@/models/stream_record_model';
import { data, net, refused, rows } from '@/testing/fake_network';
import { renderScreen } from '@/screens/viewer/testing/render';
import { StreamRecordDetailScreen } from './stream_record_detail_screen';
import { StreamRecordListScreen } from './stream_record_list_screen';
import { durationText, startText, streamNameOf } from './stream_record_text';

// Jest lifts these calls above the imports, so the factories load their fakes with an inline
// require instead of using an imported name.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));

/**
 * The "mock" prefix is what allows a lifted factory to refer to these variables.
 */
const mockPush = jest.fn(async (..._args: unknown[]) => undefined);
const mockPop = jest.fn();
jest.mock('@/navigation/nav', () => ({
  nav: { push: (...a: unknown[]) => mockPush(...a), pop: (...a: unknown[]) => mockPop(...a) },
  useBackHandler: () => undefined,
}));

/**
 * Built from local date parts with January as month 0, so the clock time reads 15:04 in whatever
 * time zone the tests run.
 */
const start = new Date(2024, 0, 5, 15, 4, 0);
const at = (ms: number) => new Date(start.getTime() + ms);

describe('recording texts', () => {
  // The first row is 3600 + 300 + 30 seconds, which is 1 hour, 5 minutes and 30 seconds. The hour
  // is left out when it is zero, an end before the start has a text of its own, and a missing end
  // counts as zero length. The odd spelling in the third row is part of the expected text.
  it.each([
    [at((3600 + 5 * 60 + 30) * 1000), 'Duration 1,05,30 Min'],
    [at((5 * 60 + 30) * 1000), 'Duration 05,30 Min'],
    [at(-60_000), 'Duration -, negtive Min'],
    [undefined, 'Duration 00,00 Min'],
  ])('a recording ending at %s shows "%s"', (end, text) => {
    expect(durationText(new StreamRecordModel({ startStreamDate: start, endStreamDate: end }))).toBe(text);
  });

  it('formats the start in US English', () => {
    expect(startText(new StreamRecordModel({ startStreamDate: start }))).toBe('Jan 5, 2024 3:04 PM');
  });

  // The name is what follows the last slash; a text without a slash is the name itself, and no
  // address gives an empty one.
  it.each([
    ['rtmp://ingest/Movralive/abc123', 'abc123'],
    ['abc123', 'abc123'],
    [undefined, ''],
  ])('the stream name of %s is "%s"', (url, name) => {
    expect(streamNameOf(url)).toBe(name);
  });
});

async function settle() {
  // Advancing by 0 fires the zero-delay timers with which a screen may start its request. The ten
  // promise turns then let the chained awaits finish, and act applies the resulting state updates
  // before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(0);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementation, so each test counts only its own
  // navigation.
  mockPush.mockClear();
  mockPop.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('StreamRecordListScreen', () => {
  it('lists the live item’s recordings newest first by stream name and opens one', async () => {
    net.on('POST', '/publisher-rest/stream_record/list', () =>
      rows([
        {
          stream_record_id: 7,
          title: 'Morning show',
          start_stream_date: '2024-01-05T15:04:00Z',
          end_stream_date: '2024-01-05T16:09:30Z',
        },
      ]),
    );
    // The last part of the address, "key9", is expected back as the name filter in the request.
    renderScreen(<StreamRecordListScreen media={new MediaModel({ liveUrl: 'rtmp://h/Movralive/key9' })} />);
    await settle();
    const [req] = net.sent('POST', '/publisher-rest/stream_record/list');
    expect(req.body).toMatchObject({
      limit: 12,
      offset: 0,
      sort: 'start_stream_date',
      order: 'desc',
      filter: { name: 'key9' },
    });
    expect(screen.getByText('Morning show')).toBeTruthy();
    // From 15:04:00 to 16:09:30 is 1 hour, 5 minutes and 30 seconds. A pattern is used so the text
    // may stand inside a longer line.
    expect(screen.getByText(/Duration 1,05,30 Min/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('stream-record-row'));
    await settle();
    // The id goes into the route parameters as the string "7", while the record passed beside them
    // keeps the number.
    expect(mockPush).toHaveBeenCalledWith(
      'Recording',
      { streamRecordId: '7' },
      { record: expect.objectContaining({ streamRecordId: 7 }) },
    );
  });

  it('asks for the stream "" when the live item has no live address', async () => {
    net.on('POST', '/publisher-rest/stream_record/list', () => rows([]));
    renderScreen(<StreamRecordListScreen media={new MediaModel({})} />);
    await settle();
    expect(net.sent('POST', '/publisher-rest/stream_record/list')[0].body).toMatchObject({ filter: { name: '' } });
  });
});

describe('StreamRecordDetailScreen', () => {
  const record = new StreamRecordModel({ streamRecordId: 7, streamId: 's1', recordUrl: 'http://h/rec.mp4' });

  it('plays the recording once the detail has answered, titled "Recorded : " alone without a title; no delete', async () => {
    net.on('GET', '/publisher-rest/stream_record/detail/7', () => data({ stream_record_id: 7 }));
    renderScreen(<StreamRecordDetailScreen streamRecord={record} />);
    // Checked before settling: the loading state is set on mount, ahead of the timer that sends
    // the request.
    expect(screen.getByTestId('stream-record-loading')).toBeTruthy();
    await settle();
    expect(net.sent('GET', '/publisher-rest/stream_record/detail/7')).toHaveLength(1);
    expect(screen.queryByTestId('stream-record-loading')).toBeNull();
    // The library trims text before matching, so the title's trailing space is absent here.
    expect(screen.getAllByText('Recorded :').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText(/delete/i)).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    // Leaving the page passes true to the pop.
    expect(mockPop).toHaveBeenCalledWith(true);
  });

  it('a clip without a recording id plays from its own address and asks for no record', async () => {
    renderScreen(
      <StreamRecordDetailScreen streamRecord={new StreamRecordModel({ recordUrl: 'http://h/clip.m3u8' })} />,
    );
    await settle();
    // No request at all: the network fake fails the test on one that no route answers.
    expect(screen.queryByTestId('stream-record-loading')).toBeNull();
    expect(screen.getByTestId('stream-record-player')).toBeTruthy();
  });

  it('a failed detail shows the error dialog; "Reload" asks again', async () => {
    let fail = true;
    // The flag is read at each request, so one route can refuse first and answer later.
    net.on('GET', '/publisher-rest/stream_record/detail/7', () => {
      if (fail) return refused();
      return data({ stream_record_id: 7 });
    });
    const { DialogWidget } = require('@/widgets/dialog_widget');
    // The stub keeps the real dialog from opening and records its arguments, the first of which is
    // the answer callback.
    const confirm = jest.spyOn(DialogWidget, 'confirmDialog').mockImplementation(() => undefined);
    renderScreen(<StreamRecordDetailScreen streamRecord={record} />);
    await settle();
    expect(confirm).toHaveBeenCalledWith(expect.any(Function), 'Network request failed', 'Reload', {
      negativeLabel: 'Close',
    });
    fail = false;
    // Answers the dialog by calling the recorded callback, which should lead to the second request
    // counted below.
    act(() => (confirm.mock.calls[0][0] as (a: string) => void)('Yes'));
    await settle();
    expect(net.sent('GET', '/publisher-rest/stream_record/detail/7')).toHaveLength(2);
    expect(screen.queryByTestId('stream-record-loading')).toBeNull();
    confirm.mockRestore();
  });
});
