/*
 * Checks both steps from a key press to the player: a table pins which key gives which action, and
 * a fake player then shows what running an action does to playback, position, volume and the
 * fullscreen callback.
 */
import { act } from '@testing-library/react-native';

import videoFake from '@/platform/video_player/fake';
import { playerKeyAction, runPlayerKey } from '@/widgets/video/player_keys';

describe('player keys', () => {
  it.each([
    [' ', 'toggle'],
    ['k', 'toggle'],
    ['K', 'toggle'],
    ['j', 'back'],
    ['l', 'forward'],
    ['m', 'mute'],
    ['F', 'fullscreen'],
    ['x', undefined],
    ['Enter', undefined],
  ])('%j is %s', (key, action) => {
    expect(playerKeyAction(key)).toBe(action);
  });

  it('plays and pauses, jumps 10 s within the ends, mutes and unmutes, and asks for fullscreen', () => {
    const player = videoFake.create('http://127.0.0.1:9/v.mp4', {
      mixWithOthers: false,
      allowBackgroundPlayback: false,
    });
    const onFullscreen = jest.fn();
    act(() => player.becomeReady({ duration: 30_000 }));
    act(() => player.advance(5_000));
    const run = (a: Parameters<typeof runPlayerKey>[0]) => act(() => runPlayerKey(a, player, onFullscreen));
    const playing = player.value.isPlaying;
    run('toggle');
    expect(player.value.isPlaying).toBe(!playing);
    run('back');
    // From 5,000 ms, ten seconds back would be -5,000, so the jump stops at 0. The next jump
    // forward starts there and lands on 10,000.
    expect(player.calls.at(-1)).toBe('seek 0');
    run('forward');
    expect(player.calls.at(-1)).toBe('seek 10000');
    run('mute');
    expect(player.value.volume).toBe(0);
    run('mute');
    // The second mute undoes the first.
    expect(player.value.volume).toBe(1);
    run('fullscreen');
    expect(onFullscreen).toHaveBeenCalledTimes(1);
  });
});
