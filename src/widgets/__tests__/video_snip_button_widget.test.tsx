/*
 * Follows a snip from the two taps on the record button to the clip's page: the stopwatch, the
 * request with stream name and duration, the loading dialog, then a message or the download
 * dialog. The button renders inside a navigation host, because its dialogs and messages appear
 * there. Requests go to a fake network, where a test registers its answer before tapping; a
 * pending answer keeps the request open so that the state in between can be checked. Navigation,
 * the log and the URL opener are shared state, reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/config';
import { MediaModel } from '@/models/media_model';
import { resetNavigationState } from '@/navigation/store';
import { renderWithHost } from '@/navigation/testing';
import urlOpener from '@/platform/url_opener/fake';
import { Log } from '@/util/log';
import { SNIP_REFUSED } from '@/hooks/snip_flow';
import type { StreamRecordModel } from '@/models/stream_record_model';
import { nav } from '@/navigation/nav';
import videoFake from '@/platform/video_player/fake';
import { json, net, pending, refused, rows } from '@/testing/fake_network';
import { VideoSnipButtonWidget, stopwatchText } from '@/widgets/video_snip_button_widget';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/url_opener', () => require('@/platform/url_opener/fake'));
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));

const SERVER = 'https://media.example.test';
const SETTINGS = {
  baseUrl: SERVER,
  appsId: 'APP1',
  defaultToken: 'fallback-token',
  snipIngestHost: 'ingest.example.test',
  rtmpIngestHost: 'ingest.example.test',
  defaultStreamKey: '',
  placeholderUrl: `${SERVER}/p.png`,
};
const SNIP = '/publisher-rest/stream/snip_live';
/**
 * Collects what the button logs; a new array per test keeps earlier lines out of the checks.
 */
let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  Config.configure(SETTINGS);
  urlOpener.reset();
  resetNavigationState();
  lines = [];
  Log.setSink((line) => lines.push(line));
});
afterEach(() => {
  Log.setSink(null);
  // Inside act, since resetting the store can make a mounted host render.
  act(() => resetNavigationState());
  jest.useRealTimers();
});

/** A snip answer with every member the record requires. */
function snipAnswer(recordUrl: string) {
  const members = [
    'stream_id',
    'app',
    'name',
    'title',
    'tcurl',
    'clientid',
    'addr',
    'thumbnailurl',
    'created',
    'createdby',
    'token',
    'apps_id',
    'start_stream_date',
    'end_stream_date',
    'record_fullpath',
  ];
  const data: Record<string, string> = {};
  // Each member gets its own name as its value, so stream_id becomes "stream_id-value". The
  // recording list test expects exactly that text in its filter, so changing this pattern breaks
  // it.
  for (const m of members) data[m] = m === 'token' ? 'stream-token' : `${m}-value`;
  // Set apart from the others, because the address is what the tests vary and compare.
  data.record_url = recordUrl;
  return { rcode: 1, data };
}

const live = (liveUrl?: string) => new MediaModel({ mediaId: 'l1', contentTypeId: '3', liveUrl });

/**
 * Hands back the callback, so a test that passes none can still check the default one.
 */
function renderButton(media: MediaModel, onPressed = jest.fn(), isLive = true) {
  renderWithHost(<VideoSnipButtonWidget media={media} onPressed={onPressed} isLive={isLive} />);
  return onPressed;
}

async function settle() {
  // Lets the fake storage, the fetch stub and the answer's decoding run.
  for (let i = 0; i < 10; i++)
    await act(async () => {
      await Promise.resolve();
    });
}

/**
 * Looks at the first snip request only. A test that cuts twice and wants the second query needs
 * another index.
 */
const snipQuery = () => new URL(net.sent('GET', SNIP)[0].url).search;

describe('VideoSnipButtonWidget recording', () => {
  it('stopping before the first tick sends "0" and the stream name after the last "/"', async () => {
    net.on('GET', SNIP, json({ rcode: 0 }));
    const onPressed = renderButton(live('rtmp://host/Movralive/abc'));
    act(() => jest.advanceTimersByTime(400)); // the free-running timer's tick is still 600 ms away
    fireEvent.press(screen.getByLabelText('Record snip'));
    // The same button starts and stops: the first press begins the recording, this one ends it and
    // sends the request.
    fireEvent.press(screen.getByLabelText('Record snip'));
    await settle();
    // Only "abc" is taken from the live address. The host comes from the configured ingest host,
    // not from the "host" in the item's own address.
    expect(snipQuery()).toBe('?stream_url=rtmp://ingest.example.test/Movralive/abc&duration=0');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('counts the ticks of the timer while recording and restarts at 0:00:00 with each recording', async () => {
    net.on('GET', SNIP, json({ rcode: 0 }));
    renderButton(live('rtmp://host/Movralive/abc'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(screen.getByTestId('snip-time')).toHaveTextContent('0:00:00');
    // 65 ticks of one second read as 0:01:05 on screen and go out as duration=65, in plain
    // seconds.
    act(() => jest.advanceTimersByTime(65_000));
    expect(screen.getByTestId('snip-time')).toHaveTextContent('0:01:05');
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(screen.queryByTestId('snip-time')).toBeNull();
    await settle();
    expect(snipQuery()).toContain('&duration=65');

    fireEvent.press(screen.getByLabelText('Record snip'));
    // The earlier 65 seconds must not carry over into the new recording.
    expect(screen.getByTestId('snip-time')).toHaveTextContent('0:00:00');
  });

  it('runs onPressed once per stopped recording, never when one starts, and before the answer', async () => {
    // Keeps the request open until resolve is called, which makes the time between stopping and
    // the answer visible.
    const answer = pending();
    net.on('GET', SNIP, answer.reply);
    const onPressed = renderButton(live('rtmp://host/Movralive/abc'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Record snip'));
    // Already called although no answer exists yet, so the owner can react to the stop without
    // waiting for the server.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy(); // until the answer arrives
    answer.resolve(json({ rcode: 0 }));
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    fireEvent.press(screen.getByLabelText('Record snip'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(onPressed).toHaveBeenCalledTimes(2);
    await settle();
    // Answers the second cut as well, so that the test does not end with its request open.
    answer.resolve(json({ rcode: 0 }));
    await settle();
  });

  it('an item without live address sends the empty stream name', async () => {
    net.on('GET', SNIP, json({ rcode: 0 }));
    renderButton(live(undefined));
    fireEvent.press(screen.getByLabelText('Record snip'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    await settle();
    // A missing live address gives an empty name after the last slash; the request still goes out.
    expect(snipQuery()).toBe('?stream_url=rtmp://ingest.example.test/Movralive/&duration=0');
  });

  it('is hidden and untappable when not live, but its timer runs', () => {
    renderButton(live('x/abc'), jest.fn(), false);
    expect(screen.queryByLabelText('Record snip')).toBeNull();
    // The one timer is the button's own ticking, which runs from mounting on and not from the
    // first tap. That is why a recording can stop before it has seen a tick.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('VideoSnipButtonWidget answers', () => {
  // Starts and stops at once, so the duration is 0, then lets the answer come in. The answer has
  // to be registered before this is called.
  async function cut() {
    fireEvent.press(screen.getByLabelText('Record snip'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    await settle();
  }

  it('a transport failure logs ERROR, closes the loading dialog and says what happened', async () => {
    net.on('GET', SNIP, refused());
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('Download')).toBeNull();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    // The same message goes to the user and to the log, where the widget's name and ERROR stand
    // before it.
    expect(lines.some((l) => l.includes('VideoSnipButtonWidget ERROR Network request failed'))).toBe(true);
  });

  it('a refusal closes the loading dialog without a download dialog and says so', async () => {
    net.on('GET', SNIP, json({}, 500));
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    // SUCCESS in the log means that an answer arrived, not that a clip was made: a status of 500
    // with an empty body ends here too, and the user is told of the refusal separately.
    expect(lines.some((l) => l.endsWith('VideoSnipButtonWidget SUCCESS'))).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('snip-download-dialog')).toBeNull();
    expect(screen.getByText(SNIP_REFUSED)).toBeTruthy();
  });

  it('a snip answer that never comes ends at the time limit: the dialog closes and a snack bar says why', async () => {
    // Shortens the limit to 5 seconds before the button renders; the message below names the same
    // number.
    Config.configure({ ...SETTINGS, requestTimeoutSeconds: 5 });
    const answer = pending();
    net.on('GET', SNIP, answer.reply);
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5_000));
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('The server did not answer within 5 seconds')).toBeTruthy();
    // A good answer that comes after the limit. It must not open the download dialog, since the
    // user has already been told that the server did not answer.
    answer.resolve(json(snipAnswer(`${SERVER}/records/clip.m3u8`)));
    await settle();
    expect(screen.queryByTestId('snip-download-dialog')).toBeNull();
  });

  it('Cancel closes the download dialog and opens nothing', async () => {
    const push = jest.spyOn(nav, 'push').mockResolvedValue(undefined);
    net.on('GET', SNIP, json(snipAnswer(`${SERVER}/records/clip.m3u8`)));
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    expect(screen.getByText('Do you want to download video recording?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Gives a page opening that starts late the time to show up before the checks that nothing was
    // opened.
    await settle();
    expect(screen.queryByTestId('snip-download-dialog')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(urlOpener.opened).toEqual([]);
    push.mockRestore();
  });

  const LIST = '/publisher-rest/stream_record/list';
  // Its stream_id equals the one in snipAnswer, which ties the list row to the clip. It has no
  // address of its own.
  const ownRecord = { stream_record_id: 42, stream_id: 'stream_id-value', title: 'Snip of Talk', name: 'abc' };

  // The clip opens in all three cases. Looking up the record only improves the page's address: 42
  // when the list names it, "clip" when the list is empty or the request fails.
  it.each([
    ['its own record, found by the stream id', rows([ownRecord]), '42', 42],
    ['an address that says "clip" when the list does not name it', rows([]), 'clip', undefined],
    ['an address that says "clip" when the list fails', refused(), 'clip', undefined],
  ])('Download opens the clip in the recording page under %s', async (_name, answer, param, id) => {
    const push = jest.spyOn(nav, 'push').mockResolvedValue(undefined);
    net.on('GET', SNIP, json(snipAnswer(`${SERVER}/records/clip.m3u8`)));
    net.on('POST', LIST, answer);
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    fireEvent.press(screen.getByTestId('snip-download'));
    await settle();
    expect(screen.queryByTestId('snip-download-dialog')).toBeNull();
    expect(urlOpener.opened).toEqual([]);
    // The list is asked for this stream alone, by the id from the snip answer.
    expect((net.sent('POST', LIST)[0].body as { filter?: unknown }).filter).toEqual({ stream_id: 'stream_id-value' });
    expect(push).toHaveBeenCalledTimes(1);
    // The spy's recorded arguments are typed too loosely to read here, so they are cast to the
    // three parts the test looks at: route, address parameters and the options with the record.
    const [route, params, options] = push.mock.calls[0] as unknown as [
      string,
      { streamRecordId: string },
      { record: StreamRecordModel },
    ];
    expect(route).toBe('Recording');
    expect(params.streamRecordId).toBe(param);
    // The route parameter is text ("42"), while the record keeps the number 42, or undefined when
    // the list gave no row.
    expect(options.record.streamRecordId).toBe(id);
    // Neither list answer carries an address, so this one must come from the snip answer in every
    // case.
    expect(options.record.recordUrl).toBe(`${SERVER}/records/clip.m3u8`);
    push.mockRestore();
  });

  it('the live player is paused while the clip plays on the recording page and plays on when it closes', async () => {
    let closePage: (v: undefined) => void = () => undefined;
    // The promise from push stays open for as long as the page does. Keeping its resolve function
    // lets the test close the page at a moment of its choice.
    const push = jest.spyOn(nav, 'push').mockImplementation(() => new Promise((resolve) => (closePage = resolve)));
    net.on('GET', SNIP, json(snipAnswer(`${SERVER}/records/clip.m3u8`)));
    net.on('POST', LIST, rows([ownRecord]));
    const player = videoFake.create('https://h/live.m3u8', { mixWithOthers: false, allowBackgroundPlayback: false });
    void player.initialize();
    void player.play();
    // The live player has to be playing beforehand, otherwise the pause and the return to playing
    // could not be told apart from a player that stood still all along.
    player.becomeReady({ duration: 0 });
    renderWithHost(
      <VideoSnipButtonWidget media={live('rtmp://h/Movralive/abc')} onPressed={jest.fn()} isLive player={player} />,
    );
    await cut();
    fireEvent.press(screen.getByTestId('snip-download'));
    await settle();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['Recording']);
    expect(player.value.isPlaying).toBe(false);
    // Resolving the promise is what the button takes as the page closing, and only then does the
    // live picture go on.
    await act(async () => closePage(undefined));
    await settle();
    expect(player.value.isPlaying).toBe(true);
    push.mockRestore();
  });
});

// Takes seconds and writes the hours even when they are 0, so 65 reads 0:01:05; 3723 is 3600 + 120
// + 3, hence 1:02:03.
describe('stopwatchText', () => {
  it.each([
    [0, '0:00:00'],
    [65, '0:01:05'],
    [3723, '1:02:03'],
  ])('%d s reads %s', (s, text) => expect(stopwatchText(s)).toBe(text));
});
