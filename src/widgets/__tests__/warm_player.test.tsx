/*
 * Follows a video player that is opened on a tap, before its page exists, up to the page that
 * plays it. openAhead opens and keeps the player, and takePlayerOpenedAhead gives it away once, if
 * record and address both match. A player that isn't taken is released after a while or when the
 * next one is opened. The last test runs the whole path through MediaWidget.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { MediaModel } from '@/models/media_model';
import videoPlayer from '@/platform/video_player';
import type { FakeVideoPlayerPort } from '@/platform/video_player/fake';
import { openAhead } from '@/widgets/media/open_ahead';
import { takePlayerOpenedAhead } from '@/widgets/media/warm_player';
import { MediaController, MediaWidget } from '@/widgets/media_widget';

jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
// As in a browser: an item plays from its own address, known at once (devices look for a download first).
jest.mock('@/downloads/playback_address', () => require('@/downloads/playback_address.web'));

/**
 * The import above resolves to the fake at run time but keeps the real module's type, hence the
 * cast.
 */
const fake = videoPlayer as unknown as FakeVideoPlayerPort;
const VIDEO = 'http://127.0.0.1:9/files/media/hls/index.m3u8';

/**
 * The spread also copies keys set to undefined, which is how the cases below take away the id or
 * the address.
 */
function item(json: Record<string, unknown> = {}) {
  return MediaModel.fromJson({ media_id: 'm1', content_type_id: '1', media_url: VIDEO, ...json });
}

beforeEach(() => {
  jest.useFakeTimers();
  fake.reset();
});
afterEach(() => jest.useRealTimers());

describe('the video opened on the tap that opens its page', () => {
  it('is opened at once and handed over once, to the page of the same record and address', () => {
    // Kept in a variable because the match is on the object: item() called again has equal fields
    // and still gets nothing.
    const media = item();
    openAhead(media);
    expect(fake.players).toHaveLength(1);
    const player = fake.last();
    expect(player.openCount).toBe(1);
    // Another record or another address (an answer that names another file) gets none.
    expect(takePlayerOpenedAhead(item(), VIDEO)).toBeUndefined();
    expect(takePlayerOpenedAhead(media, `${VIDEO}?v=2`)).toBeUndefined();
    expect(takePlayerOpenedAhead(media, VIDEO)).toBe(player);
    expect(takePlayerOpenedAhead(media, VIDEO)).toBeUndefined();
    // Twice the 5 seconds after which an untaken player is released: the handover ends that
    // countdown.
    jest.advanceTimersByTime(10_000);
    expect(player.released).toBe(false);
  });

  it('is released when no page takes it, or when another tap opens another', () => {
    openAhead(item());
    const first = fake.last();
    // Only one player is kept, so opening the next releases the first at once, without waiting for
    // the clock.
    openAhead(item({ media_id: 'm2' }));
    expect(first.released).toBe(true);
    const second = fake.last();
    jest.advanceTimersByTime(5_000);
    expect(second.released).toBe(true);
  });

  it.each([
    ['a picture', { content_type_id: '2' }],
    ['a document', { content_type_id: '10' }],
    ['a signed address (it may expire: the page waits for a fresh one)', { media_url: `${VIDEO}?exp=1&sig=abc` }],
    ['a record without an id', { media_id: undefined }],
    ['a record without an address', { media_url: undefined }],
  ])('opens nothing for %s', (_name, json) => {
    openAhead(item(json));
    expect(fake.players).toHaveLength(0);
  });

  it("is the panel's player on the page the tap opened: opened once, then played", async () => {
    const media = item();
    openAhead(media);
    const ahead = fake.last();
    const noop = () => undefined;
    render(<MediaWidget media={media} controller={new MediaController()} onFullscreen={noop} onOpen={noop} />);
    // Fake timers don't run promise callbacks, so a few turns are awaited for the page's
    // asynchronous steps to settle.
    for (let i = 0; i < 5; i++)
      await act(async () => {
        await Promise.resolve();
      });
    act(() => ahead.becomeReady());
    for (let i = 0; i < 5; i++)
      await act(async () => {
        await Promise.resolve();
      });
    expect(fake.playersFor(VIDEO)).toEqual([ahead]);
    // Still 1: the page plays the player it was given and doesn't open it again.
    expect(ahead.openCount).toBe(1);
    expect(ahead.calls).toContain('play');
  });
});
