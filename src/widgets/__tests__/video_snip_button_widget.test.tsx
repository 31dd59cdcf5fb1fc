import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/config';
import { MediaModel } from '@/models/media_model';
import { FeedbackHost } from '@/navigation/feedback_host';
import { resetNavigationState } from '@/navigation/store';
import secureStorage from '@/platform/secure_storage/fake';
import urlOpener from '@/platform/url_opener/fake';
import { Log } from '@/util/log';
import { VideoSnipButtonWidget, stopwatchText } from '@/widgets/video_snip_button_widget';

import { installFakeNetwork, snipAnswer, type FakeNetwork } from './fake_network';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/url_opener', () => require('@/platform/url_opener/fake'));

const SERVER = 'https://media.example.test';
let net: FakeNetwork;
let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  Config.configure({
    baseUrl: SERVER,
    appsId: 'APP1',
    defaultToken: 'fallback-token',
    snipIngestHost: 'ingest.example.test',
    rtmpIngestHost: 'ingest.example.test',
    defaultStreamKey: '',
    placeholderUrl: `${SERVER}/p.png`,
  });
  net = installFakeNetwork();
  urlOpener.reset();
  secureStorage.reset();
  resetNavigationState();
  lines = [];
  Log.setSink((line) => lines.push(line));
});
afterEach(() => {
  net.uninstall();
  Log.setSink(null);
  act(() => resetNavigationState());
  jest.useRealTimers();
});

const live = (liveUrl?: string) => new MediaModel({ mediaId: 'l1', contentTypeId: '3', liveUrl });

function renderButton(media: MediaModel, onPressed = jest.fn(), isLive = true) {
  render(
    <>
      <VideoSnipButtonWidget media={media} onPressed={onPressed} isLive={isLive} />
      <FeedbackHost />
    </>,
  );
  return onPressed;
}

async function settle() {
  // Lets the fake storage, the fetch stub and the answer's decoding run.
  for (let i = 0; i < 10; i++)
    await act(async () => {
      await Promise.resolve();
    });
}

const snipQuery = () => new URL(net.requestsTo('/stream/snip_live')[0].url).search;

describe('VideoSnipButtonWidget recording', () => {
  it('stopping before the first tick sends "0" and the stream name after the last "/"', async () => {
    net.on('/stream/snip_live', { json: { rcode: 0 } });
    const onPressed = renderButton(live('rtmp://host/Movralive/abc'));
    act(() => jest.advanceTimersByTime(400)); // the free-running timer's tick is still 600 ms away
    fireEvent.press(screen.getByLabelText('Record snip'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    await settle();
    expect(snipQuery()).toBe('?stream_url=rtmp://ingest.example.test/Movralive/abc&duration=0');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('counts the ticks of the timer while recording and restarts at 0:00:00 with each recording', async () => {
    net.on('/stream/snip_live', { json: { rcode: 0 } });
    renderButton(live('rtmp://host/Movralive/abc'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(screen.getByTestId('snip-time')).toHaveTextContent('0:00:00');
    act(() => jest.advanceTimersByTime(65_000));
    expect(screen.getByTestId('snip-time')).toHaveTextContent('0:01:05');
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(screen.queryByTestId('snip-time')).toBeNull();
    await settle();
    expect(snipQuery()).toContain('&duration=65');

    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(screen.getByTestId('snip-time')).toHaveTextContent('0:00:00');
  });

  it('runs onPressed once per stopped recording, never when one starts, and before the answer', async () => {
    net.on('/stream/snip_live', { json: { rcode: 0 }, hold: true });
    const onPressed = renderButton(live('rtmp://host/Movralive/abc'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy(); // until the answer arrives
    net.release();
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    fireEvent.press(screen.getByLabelText('Record snip'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    expect(onPressed).toHaveBeenCalledTimes(2);
    await settle();
    net.release();
    await settle();
  });

  it('an item without live address sends the empty stream name', async () => {
    net.on('/stream/snip_live', { json: { rcode: 0 } });
    renderButton(live(undefined));
    fireEvent.press(screen.getByLabelText('Record snip'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    await settle();
    expect(snipQuery()).toBe('?stream_url=rtmp://ingest.example.test/Movralive/&duration=0');
  });

  it('is hidden and untappable when not live, but its timer runs', () => {
    renderButton(live('x/abc'), jest.fn(), false);
    expect(screen.queryByLabelText('Record snip')).toBeNull();
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('VideoSnipButtonWidget answers', () => {
  async function cut() {
    fireEvent.press(screen.getByLabelText('Record snip'));
    fireEvent.press(screen.getByLabelText('Record snip'));
    await settle();
  }

  it('a transport failure logs ERROR and closes the loading dialog; nothing else shows', async () => {
    net.on('/stream/snip_live', { fail: new TypeError('Network request failed') });
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('Download')).toBeNull();
    expect(lines.some((l) => l.includes('VideoSnipButtonWidget ERROR Network request failed'))).toBe(true);
  });

  it('a refusal closes the loading dialog without a download dialog', async () => {
    net.on('/stream/snip_live', { status: 500, json: {} });
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    expect(lines.some((l) => l.endsWith('VideoSnipButtonWidget SUCCESS'))).toBe(true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('snip-download-dialog')).toBeNull();
  });

  it('Cancel closes the download dialog and opens nothing', async () => {
    net.on('/stream/snip_live', { json: snipAnswer(`${SERVER}/records/clip.m3u8`) });
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    expect(screen.getByText('Do you want to download video recording?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByTestId('snip-download-dialog')).toBeNull();
    expect(urlOpener.opened).toEqual([]);
  });

  it.each([
    ['on the platform server, with the user headers', `${SERVER}/records/clip.m3u8`, true],
    ['on another host, without any headers', 'https://cdn.elsewhere.test/clip.m3u8', false],
    ['on the platform host over another scheme, without headers', 'http://media.example.test/clip.m3u8', false],
  ])('Download opens a recording %s', async (_case, recordUrl, withHeaders) => {
    secureStorage.entries.set('accessToken', 'user-token');
    net.on('/stream/snip_live', { json: snipAnswer(recordUrl) });
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    fireEvent.press(screen.getByTestId('snip-download'));
    await settle();
    expect(screen.queryByTestId('snip-download-dialog')).toBeNull();
    expect(urlOpener.opened).toHaveLength(1);
    expect(urlOpener.opened[0].url).toBe(recordUrl);
    if (withHeaders)
      expect(urlOpener.opened[0].headers).toMatchObject({ Authorization: 'Bearer user-token', appsId: 'APP1' });
    else expect(urlOpener.opened[0].headers).toBeUndefined();
  });

  it('an address that cannot be opened ends with "Could not launch" and shows nothing', async () => {
    net.on('/stream/snip_live', { json: snipAnswer('ftp://files.test/clip') });
    renderButton(live('rtmp://h/Movralive/abc'));
    await cut();
    fireEvent.press(screen.getByTestId('snip-download'));
    await settle();
    expect(urlOpener.opened).toEqual([]);
    expect(lines.some((l) => l.endsWith('Could not launch ftp://files.test/clip'))).toBe(true);
  });
});

describe('stopwatchText', () => {
  it.each([
    [0, '0:00:00'],
    [65, '0:01:05'],
    [3723, '1:02:03'],
  ])('%d s reads %s', (s, text) => expect(stopwatchText(s)).toBe(text));
});
