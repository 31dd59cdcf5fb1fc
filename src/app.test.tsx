/*
 * Renders the app root with the font hook, icon loader, navigator and overlay hosts mocked, and
 * checks which fonts hold back the first screen. Each test sets what the font hook answers before
 * rendering, then looks for the mocked navigator's text. The first also compares the families
 * given to the hook with those given to the loader.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '@/app';

const mockUseFonts = jest.fn((_map: Record<string, unknown>): [boolean, Error | null] => [false, null]);
/**
 * Never settles, so the icon fonts stay pending throughout a test and a screen that waited for
 * them would not appear.
 */
const mockLoadAsync = jest.fn((_map: Record<string, unknown>) => new Promise<void>(() => undefined));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The arrow looks the mock up at call time: jest hoists this factory, and the imports that run
  // it, above the constants.
  useFonts: (map: Record<string, unknown>) => mockUseFonts(map),
  loadAsync: (map: Record<string, unknown>) => mockLoadAsync(map),
}));
jest.mock('@/shell/root_navigator', () => {
  const { Text } = require('react-native');
  return { RootNavigator: () => <Text>navigator</Text> };
});
jest.mock('@/navigation/feedback_host', () => ({
  FeedbackHost: () => null,
  BehindOverlays: ({ children }: { children: React.ReactNode }) => children,
}));
// Safe areas known at once (a test has no native insets).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The gesture library's native half does not run under jest.
jest.mock('@/navigation/gesture_root', () => ({
  GestureRoot: ({ children }: { children: React.ReactNode }) => children,
}));

describe('MyApp start-up fonts', () => {
  beforeEach(() => {
    // Drops the recorded calls, so that `mock.calls[0]` belongs to the current test's render.
    mockUseFonts.mockClear();
    mockLoadAsync.mockClear();
  });

  it('waits only for the DM Sans weights; the icon families load beside it without holding the first screen', () => {
    mockUseFonts.mockReturnValue([true, null]);
    render(<MyApp />);
    // The splash (and so its tenant request) is up although the icon fonts have not come.
    expect(screen.getByText('navigator')).toBeTruthy();
    const waited = Object.keys(mockUseFonts.mock.calls[0][0]).sort();
    expect(waited).toEqual(['DMSans_400Regular', 'DMSans_500Medium', 'DMSans_600SemiBold', 'DMSans_700Bold']);
    const loaded = Object.keys(mockLoadAsync.mock.calls[0][0]);
    for (const family of [...Object.keys(MaterialIcons.font), ...Object.keys(MaterialCommunityIcons.font)]) {
      expect(loaded).toContain(family);
    }
  });

  it('draws nothing below the root while DM Sans loads', () => {
    mockUseFonts.mockReturnValue([false, null]);
    render(<MyApp />);
    expect(screen.queryByText('navigator')).toBeNull();
  });
});
