/*
 * Drives the strip through the shared `showingKept` store and a snack bar through `nav`, checking
 * what the host renders. Store and host outlive a test, so both are reset after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { nav } from '@/navigation/nav';
import { renderWithHost, resetHost } from '@/navigation/testing';
import { OFFLINE_STRIP_TEXT, showingKept } from '@/providers/pipeline/offline';
import { OfflineStrip } from '@/widgets/offline_strip';

afterEach(() => {
  act(() => showingKept.set(false));
  resetHost();
});

describe('the offline strip and the snack bar’s action', () => {
  it('shows while kept answers are shown; "Retry" starts the screens again; it goes once answers come', () => {
    const restart = jest.fn();
    renderWithHost(<OfflineStrip restart={restart} />);
    expect(screen.queryByText(OFFLINE_STRIP_TEXT)).toBeNull();
    act(() => showingKept.set(true));
    expect(screen.getByText(OFFLINE_STRIP_TEXT)).toBeTruthy();
    // Reaches `restart` only where the platform is not web; there the strip reloads the page
    // instead.
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(restart).toHaveBeenCalledTimes(1);
    act(() => showingKept.set(false));
    expect(screen.queryByText(OFFLINE_STRIP_TEXT)).toBeNull();
  });

  it('a snack bar with an action runs it once and closes', () => {
    const reload = jest.fn();
    // The empty child suffices because the host itself draws the snack bar that `nav.snack` asks
    // for.
    renderWithHost(<></>);
    act(() => nav.snack('A new version is available', 60_000, { action: { label: 'Reload', onPress: reload } }));
    fireEvent.press(screen.getByText('Reload'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A new version is available')).toBeNull();
  });
});
