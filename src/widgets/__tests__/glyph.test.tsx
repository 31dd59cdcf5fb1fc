/*
 * Draws icons both directly and through react-native-paper controls set up with `paperSettings`,
 * then checks that the glyphs are hidden from assistive technology. The Expo components are
 * imported only to find the drawn glyphs by type, whichever way they got there.
 */
import ExpoMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Appbar, Button, IconButton, List, PaperProvider } from 'react-native-paper';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/glyph';
import { paperSettings } from '@/widgets/paper_icon';

describe('icon glyphs', () => {
  it('are hidden from assistive technology in our icons and in the Material controls', () => {
    render(
      <PaperProvider settings={paperSettings}>
        <View>
          <MaterialIcons name="menu" size={20} />
          <MaterialCommunityIcons name="comment" size={20} />
          <IconButton icon="close" accessibilityLabel="Close" onPress={() => undefined} />
          <Appbar.Action icon="magnify" accessibilityLabel="Search" onPress={() => undefined} />
          <Button icon="plus" onPress={() => undefined}>
            Add
          </Button>
          <List.Icon icon="folder-outline" />
        </View>
      </PaperProvider>,
    );
    // Six glyphs are drawn (their font's text), and each is hidden on every platform.
    const icons = [
      ...screen.UNSAFE_getAllByType(ExpoMaterialIcons),
      ...screen.UNSAFE_getAllByType(ExpoMaterialCommunityIcons),
    ];
    // Two glyphs come from the direct icons and four from the Paper controls. Without this count
    // the loop below would also pass on a list that misses some of them.
    expect(icons).toHaveLength(6);
    // Each platform reads its own prop: `aria-hidden` on the web, `accessibilityElementsHidden` on
    // iOS, `importantForAccessibility` on Android.
    for (const icon of icons)
      expect(icon.props).toMatchObject({
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
    // Hiding the glyph must leave the button itself reachable under its label.
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});
