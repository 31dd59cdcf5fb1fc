/**
 * The device player over its decoder library: the library is replaced by a
 * small decoder that records what it is told and answers with its events.
 */
type Listener = (event: Record<string, unknown>) => void;

/**
 * Keeps what the player sets in plain fields for the tests to read, and does nothing by itself:
 * play() raises no event, so each status, time or track change has to be sent with emit().
 * Instances are collected in `made` in order of creation, which is how a test gets hold of a
 * decoder that the player built internally.
 */
class MockDecoder {
  static made: MockDecoder[] = [];
  static pipSupported = true;
  listeners = new Map<string, Set<Listener>>();
  playbackRate = 1;
  volume = 1;
  muted = false;
  currentTime = 0;
  duration = 0;
  subtitleTrack: unknown = null;
  playing = false;
  released = false;
  audioMixingMode = '';
  staysActiveInBackground = false;
  timeUpdateEventInterval = 0;
  videoTrack = null;
  constructor(readonly source: { uri: string }) {
    MockDecoder.made.push(this);
  }
  addListener(name: string, fn: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(fn);
    this.listeners.set(name, set);
    return { remove: () => set.delete(fn) };
  }
  emit(name: string, event: Record<string, unknown>) {
    // Loops over a copy, so a listener that removes itself or adds another while handling the
    // event does not change who is called this time.
    for (const fn of Array.from(this.listeners.get(name) ?? [])) fn(event);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  release() {
    this.released = true;
  }
}

// Jest lifts this call above the imports, so MockDecoder may be touched only inside these
// functions, which run once the class exists. The factory may refer to it at all because its name
// begins with "mock", in whatever case.
jest.mock('expo-video', () => ({
  createVideoPlayer: (source: { uri: string }) => new MockDecoder(source),
  isPictureInPictureSupported: () => MockDecoder.pipSupported,
  VideoView: () => null,
}));
jest.mock('@/platform/secure_storage', () => ({
  __esModule: true,
  default: { getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

// eslint-disable-next-line import/first
import { act, render, screen, waitFor } from '@testing-library/react-native';
// eslint-disable-next-line import/first
import React from 'react';
// eslint-disable-next-line import/first
import { net } from '@/testing/fake_network';
// eslint-disable-next-line import/first
import port, { NativeVideoPlayer } from './video_player.native';

const OPTIONS = { mixWithOthers: false, allowBackgroundPlayback: false };
const ENGLISH = { id: 'en-1', language: 'en', label: 'English' };
const GERMAN = { id: 'de-1', language: 'de', label: 'Deutsch' };

/**
 * The decoder is picked up right after initialize() is called, which works only because it is
 * built before the first await. Its duration, in seconds, is set before the ready event so that it
 * is there to be read, and the promise is awaited only after the event that settles it.
 */
async function readyPlayer(uri = 'https://h/v/talk.m3u8') {
  const player = new NativeVideoPlayer(uri, OPTIONS);
  const ready = player.initialize();
  const decoder = MockDecoder.made[MockDecoder.made.length - 1];
  decoder.duration = 30;
  decoder.emit('statusChange', { status: 'readyToPlay' });
  await ready;
  return { player, decoder };
}

beforeEach(() => {
  // Starts each test with an empty list, so `made[0]` is the first decoder of that test.
  MockDecoder.made = [];
  MockDecoder.pipSupported = true;
  // No caption files beside the test videos unless a test gives them.
  net.on('GET', '/v/*', { status: 404, json: { rcode: 0, message: 'File not found' } });
});

describe('the device player', () => {
  it('opens its source in a decoder with the speed chosen before, and passes later speeds on', async () => {
    const player = new NativeVideoPlayer('https://h/v/talk.mp4', OPTIONS);
    // No decoder exists yet, so the speed has to be kept by the player and handed over when
    // initialize() builds one.
    await player.setSpeed(1.5);
    void player.initialize();
    const decoder = MockDecoder.made[0];
    expect(decoder.source.uri).toBe('https://h/v/talk.mp4');
    expect(decoder.playbackRate).toBe(1.5);
    await player.setSpeed(9);
    expect(decoder.playbackRate).toBe(4);
    expect(player.value.speed).toBe(4);
  });

  it('lists the subtitle tracks the decoder finds and shows the chosen one; off clears it', async () => {
    const { player, decoder } = await readyPlayer();
    decoder.emit('sourceLoad', { duration: 30, availableVideoTracks: [], availableSubtitleTracks: [ENGLISH, GERMAN] });
    expect(player.value.textTracks.map((t) => [t.label, t.language])).toEqual([
      ['English', 'en'],
      ['Deutsch', 'de'],
    ]);
    // The id is the track's place in the decoder's list, not the decoder's own `de-1`. The next
    // check compares by identity: the decoder must get back the very object it announced.
    await player.setTextTrack('1');
    expect(decoder.subtitleTrack).toBe(GERMAN);
    expect(player.value.textTrack).toBe('1');
    await player.setTextTrack(undefined);
    expect(decoder.subtitleTrack).toBeNull();
    // A track the decoder no longer has is no choice.
    decoder.emit('availableSubtitleTracksChange', { availableSubtitleTracks: [ENGLISH] });
    // Only English is left, at place 0, so id 1 no longer points to a track and the decoder keeps
    // null.
    await player.setTextTrack('1');
    expect(decoder.subtitleTrack).toBeNull();
  });

  it.each([
    ['supported, from the view', true, true, ['start']],
    ['refused where the platform has none', false, false, []],
  ])('system picture-in-picture %s', async (_name, supported, result, calls) => {
    MockDecoder.pipSupported = supported;
    const { player } = await readyPlayer();
    const made: string[] = [];
    // Nothing is rendered in this test, so the view that opens and closes the window is attached
    // by hand.
    player.view = {
      startPictureInPicture: async () => void made.push('start'),
      stopPictureInPicture: async () => void made.push('stop'),
    } as never;
    expect(await player.togglePictureInPicture()).toBe(result);
    expect(made).toEqual(calls);
    if (supported) {
      // Reports that the window has opened. The next toggle goes by this state, so it calls stop
      // instead of start.
      player.pictureInPicture(true);
      expect(player.value.isInPictureInPicture).toBe(true);
      await player.togglePictureInPicture();
      expect(made).toEqual(['start', 'stop']);
    }
  });

  it('a failed source opened again gets a fresh decoder; the failed one is released', async () => {
    const player = new NativeVideoPlayer('https://h/v/talk.mp4', OPTIONS);
    const first = player.initialize();
    MockDecoder.made[0].emit('statusChange', { status: 'error', error: { message: 'Network lost' } });
    await expect(first).rejects.toThrow('Network lost');
    // The retry must build its new decoder and release the failed one at once, since both are
    // checked before the second promise is awaited.
    const again = player.initialize();
    expect(MockDecoder.made).toHaveLength(2);
    expect(MockDecoder.made[0].released).toBe(true);
    MockDecoder.made[1].emit('statusChange', { status: 'readyToPlay' });
    await expect(again).resolves.toBeUndefined();
    await player.dispose();
    expect(MockDecoder.made[1].released).toBe(true);
  });

  it('draws the captions of a WebVTT file beside an MP4, which the decoder cannot take', async () => {
    // Answers for this one address in place of the general 404, so English is the only language
    // with a file.
    net.on('GET', '/v/talk.en.vtt', {
      text: 'WEBVTT\n\n00:01.000 --> 00:03.000\n<i>Hello</i> there\n\n00:04.000 --> 00:05.000\nAgain\n',
      contentType: 'text/vtt',
    });
    const { player, decoder } = await readyPlayer('https://h/v/talk.mp4?exp=1&sig=s');
    // The caption file is fetched apart from opening the video, so the track may turn up after the
    // player is ready. Its id `vtt0` cannot be confused with the plain numbers given to the
    // decoder's own tracks.
    await waitFor(() => expect(player.value.textTracks.map((t) => [t.id, t.language])).toEqual([['vtt0', 'en']]));
    expect(net.sent('GET', '/v/talk.en.vtt')).toHaveLength(1);

    render(<port.VideoView player={player} testID="picture" />);
    await act(() => player.setTextTrack('vtt0'));
    expect(decoder.subtitleTrack).toBeNull();
    // Decoder times are in seconds and cue times in milliseconds: 1.5 is 1500, inside the cue from
    // 1000 to 3000, while 3.5 falls in the gap before the next one at 4000.
    act(() => decoder.emit('timeUpdate', { currentTime: 1.5, bufferedPosition: 2 }));
    expect(screen.getByTestId('video-drawn-captions')).toHaveTextContent('Hello there');
    act(() => decoder.emit('timeUpdate', { currentTime: 3.5, bufferedPosition: 4 }));
    expect(screen.queryByTestId('video-drawn-captions')).toBeNull();
    // 4.2 s lies inside the second cue, so the captions that are gone afterwards were removed by
    // switching them off and not for want of a cue.
    act(() => decoder.emit('timeUpdate', { currentTime: 4.2, bufferedPosition: 5 }));
    await act(() => player.setTextTrack(undefined));
    expect(screen.queryByTestId('video-drawn-captions')).toBeNull();
  });
});
