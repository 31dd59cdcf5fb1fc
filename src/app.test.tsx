import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { render } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '@/app';

const mockUseFonts = jest.fn((_map: Record<string, unknown>) => [false, null] as const);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (map: Record<string, unknown>) => mockUseFonts(map),
}));
// Nothing below the root is drawn while the fonts load.
jest.mock('@gorhom/bottom-sheet', () => ({ BottomSheetModalProvider: () => null }));
jest.mock('@/navigation/root_navigator', () => ({ RootNavigator: () => null }));
jest.mock('@/navigation/feedback_host', () => ({ FeedbackHost: () => null }));
jest.mock('@/splash_screen', () => ({ SplashScreen: () => null }));

describe('MyApp start-up fonts', () => {
  it('loads the icon families with the text fonts, before anything is drawn', () => {
    render(<MyApp />);
    const requested = Object.keys(mockUseFonts.mock.calls[0][0]);
    for (const family of [...Object.keys(MaterialIcons.font), ...Object.keys(MaterialCommunityIcons.font)]) {
      expect(requested).toContain(family);
    }
    expect(requested).toEqual(expect.arrayContaining(['DMSans_400Regular', 'DMSans_700Bold']));
  });
});
