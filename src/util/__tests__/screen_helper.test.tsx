import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import chrome from '@/platform/system_chrome';
import type { FakeSystemChrome } from '@/platform/system_chrome/fake';
import { ScreenHelper, useIsLandscape } from '@/util/screen_helper';

jest.mock('@/platform/system_chrome', () => require('@/platform/system_chrome/fake'));

const fake = chrome as FakeSystemChrome;

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

beforeEach(() => fake.reset());

describe('ScreenHelper', () => {
  it.each([
    ['a phone held upright', 390, 844, false],
    ['a phone on its side', 844, 390, true],
    ['a square window counts as portrait', 600, 600, false],
    ['a one-point-wider window', 601, 600, true],
  ])('%s', (_name, width, height, landscape) => {
    setWindow(width, height);
    expect(ScreenHelper.getScreenWidth()).toBe(width);
    expect(ScreenHelper.getScreenHeight()).toBe(height);
    expect(ScreenHelper.isLandscapeView()).toBe(landscape);
    // The two never agree.
    expect(ScreenHelper.isPortraitView()).toBe(!landscape);
  });

  it.each([
    ['portraitView', () => ScreenHelper.portraitView(), ['lockPortrait', 'setEdgeToEdge'], 'portrait', 'edgeToEdge'],
    [
      'landscapeFullscreenView',
      () => ScreenHelper.landscapeFullscreenView(),
      ['lockLandscape', 'setImmersive'],
      'landscape',
      'immersive',
    ],
  ] as const)('%s locks the orientation first, then sets the bars', async (_name, run, calls, orientation, barMode) => {
    await run();
    expect(fake.calls).toEqual(calls);
    expect(fake.orientation).toBe(orientation);
    expect(fake.barMode).toBe(barMode);
  });

  it('does not touch the bars when the orientation lock fails', async () => {
    const failure = new Error('lock refused');
    fake.failNext(failure, 'lockLandscape');
    await expect(ScreenHelper.landscapeFullscreenView()).rejects.toBe(failure);
    expect(fake.calls).toEqual(['lockLandscape']);
    expect(fake.barMode).toBe('edgeToEdge');
  });
});

describe('useIsLandscape', () => {
  it('follows the window as it turns', () => {
    setWindow(390, 844);
    const { result } = renderHook(() => useIsLandscape());
    expect(result.current).toBe(false);
    setWindow(844, 390);
    expect(result.current).toBe(true);
    setWindow(700, 700);
    expect(result.current).toBe(false);
  });
});
