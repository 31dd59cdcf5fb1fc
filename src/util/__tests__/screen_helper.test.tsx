/*
 * Checks how the window's size decides between portrait and landscape, how many cards fit in a row
 * and which shape the detail page takes, and how the screen modes drive the system bars.
 * `setWindow` changes the size React Native reports, and the fake chrome records the calls it
 * receives in order.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import chrome from '@/platform/system_chrome';
import type { FakeSystemChrome } from '@/platform/system_chrome/fake';
import { LandscapeLook, ScreenHelper, detailShape, gridColumns, useIsLandscape } from '@/util/screen_helper';

// Jest moves this call above the imports, so the `chrome` imported above is already the fake and
// the cast below holds.
jest.mock('@/platform/system_chrome', () => require('@/platform/system_chrome/fake'));

const fake = chrome as FakeSystemChrome;

function setWindow(width: number, height: number) {
  // `act` lets a mounted hook render again with the new size before the next expectation reads its
  // result.
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

beforeEach(() => fake.reset());

describe('ScreenHelper', () => {
  // Landscape takes a window that is wider than high and also low. 601 by 499 passes both
  // conditions, 600 by 600 fails the first, and 1280 by 500 fails the second by a single point.
  it.each([
    ['a phone held upright', 390, 844, false],
    ['a phone on its side', 844, 390, true],
    ['a square window counts as portrait', 600, 600, false],
    ['a one-point-wider short window', 601, 499, true],
    ['a desktop window keeps the portrait pages', 1280, 800, false],
    ['a wide window just too high for the landscape look', 1280, 500, false],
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
    // The failed lock is still recorded as a call, so a list with nothing after it shows that
    // `setImmersive` was never tried.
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
    setWindow(1280, 800);
    expect(result.current).toBe(false);
  });

  it('answers the landscape look of the view around it in any window', () => {
    setWindow(1280, 800);
    const { result } = renderHook(() => useIsLandscape(), {
      // 1280 by 800 is not landscape by its size, as the test above shows, so the true answer can
      // only come from `LandscapeLook`.
      wrapper: ({ children }: { children: React.ReactNode }) => <LandscapeLook value>{children}</LandscapeLook>,
    });
    expect(result.current).toBe(true);
  });
});

describe('wide windows', () => {
  // The widths sit on both sides of the limits. From 839 to 840 the second card and the `column`
  // shape arrive together, but the two scales part later: 1199 already has three cards and is
  // still `column`. The row stays at four cards from 1920 to 3000.
  it.each([
    [360, 1, 'phone'],
    [839, 1, 'phone'],
    [840, 2, 'column'],
    [1199, 3, 'column'],
    [1280, 3, 'side'],
    [1920, 4, 'side'],
    [3000, 4, 'side'],
  ] as const)('at %i px: %i card(s) in a row, the detail page as %s', (width, columns, shape) => {
    expect(gridColumns(width)).toBe(columns);
    expect(detailShape(width)).toBe(shape);
  });
});
