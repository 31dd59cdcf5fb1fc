/*
 * Checks when a list offers its message with a Reload button, and that pressing the button calls
 * refresh once. The element appears only for a last page that is empty with nothing loading; the
 * other rows each break one of these conditions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/theme';
import { emptyListReload } from '@/widgets/reload_line';

describe('the empty look of a list', () => {
  it.each([
    ['an empty last page', { isLastPage: true, isLoading: false, items: [] }, true],
    ['a page in flight', { isLastPage: false, isLoading: true, items: [] }, false],
    ['a refresh in flight after an empty page', { isLastPage: true, isLoading: true, items: [] }, false],
    ['before the first answer', { isLastPage: false, isLoading: false, items: [] }, false],
    ['a list with rows', { isLastPage: true, isLoading: false, items: [1] }, false],
  ])('%s', (_name, state, shown) => {
    const refresh = jest.fn();
    const element = emptyListReload({ ...state, refresh }, 'Nothing to show yet.');
    expect(element !== null).toBe(shown);
    // The hidden cases end here, since a null element leaves nothing to render or press.
    if (!element) return;
    render(<PaperProvider theme={theme}>{element}</PaperProvider>);
    expect(screen.getByText('Nothing to show yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
