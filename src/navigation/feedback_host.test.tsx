/*
 * Checks which controls assistive technology can reach while sheets, dialogs and snack bars are
 * open. Each test renders Page in the feedback host, opens overlays by pressing buttons or by
 * writing the store, then queries by role. Those queries skip hidden elements by default, so a
 * null result means "out of reach", not "unmounted". The store outlives a render, hence the reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { nav } from '@/navigation/nav';
import { resetHost, renderWithHost } from '@/navigation/testing';
import { newId, setFeedbackState } from '@/navigation/store';
import { DialogWidget } from '@/widgets/dialog_widget';

/** A screen with one button that opens a sheet holding one more button. */
function Page() {
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => void nav.sheet(SheetBody, {})}>
        <Text>Open sheet</Text>
      </Pressable>
    </View>
  );
}

/**
 * Its two buttons open the next layer from inside the sheet: "Ask" a dialog, "Tell" a snack bar.
 */
function SheetBody() {
  return (
    <View testID="sheet-body">
      <Pressable
        accessibilityRole="button"
        onPress={() => DialogWidget.confirmDialog(() => undefined, 'Really?', 'Reload', { negativeLabel: 'Close' })}
      >
        <Text>Ask</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => DialogWidget.displaySnackBar('Saved')}>
        <Text>Tell</Text>
      </Pressable>
    </View>
  );
}

/** The dialogs and sheets the host shows (all of them dialogs by role), by their modal flag, bottom first. */
function modalFlags(): boolean[] {
  // Hidden elements are included so that a covered sheet is counted too; without this the sheet
  // under a dialog would be missing from the list.
  return screen
    .queryAllByTestId(/^(sheet|dialog)$/, { includeHiddenElements: true })
    .map((d) => {
      expect(d.props.role).toBe('dialog');
      return d.props['aria-modal'] === true;
    });
}

beforeEach(() => resetHost());

describe('modal overlays for assistive technology', () => {
  it('an open sheet hides the page behind it; closed, the page is reachable again', () => {
    renderWithHost(<Page />);
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));

    expect(screen.queryByRole('button', { name: 'Open sheet' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ask' })).toBeTruthy();
    expect(modalFlags()).toEqual([true]);

    // The pop changes the store outside a fireEvent call, so act is needed to flush the render
    // before the queries.
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'Open sheet' })).toBeTruthy();
    expect(modalFlags()).toEqual([]);
  });

  // Pressing "Close" also relies on the sheet being hidden: its scrim is a button labelled "Close"
  // too, and getByRole throws on two matches.
  it('a dialog opened on a sheet is the modal one and reachable; the sheet under it is not', () => {
    renderWithHost(<Page />);
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));

    expect(screen.getByText('Really?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open sheet' })).toBeNull();
    // The sheet was opened first and so comes first; only the last shown overlay is modal.
    expect(modalFlags()).toEqual([false, true]);

    // Closing the dialog gives the sheet back its reach.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Ask' })).toBeTruthy();
    expect(modalFlags()).toEqual([true]);
  });

  it('a snack bar shown over a modal sheet stays reachable', () => {
    renderWithHost(<Page />);
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tell' }));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Saved');
    expect(screen.getByRole('button', { name: 'Ask' })).toBeTruthy();
  });

  // The state is written directly, with a focused route that differs from the sheet's routeKey.
  // The sheet stays mounted but is not displayed, so "Ask" is not found and the page keeps its
  // reach.
  it('a sheet covered by a screen pushed over its own hides nothing', () => {
    renderWithHost(<Page />);
    act(() =>
      setFeedbackState((s) => ({
        ...s,
        focusedRoute: 'Detail-r2',
        overlays: [
          {
            id: newId(),
            kind: 'sheet',
            routeKey: 'Home-r1',
            render: () => <SheetBody />,
            dismissible: true,
            heightFactor: 0.8,
            resolve: () => undefined,
          },
        ],
      })),
    );
    expect(screen.getByRole('button', { name: 'Open sheet' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask' })).toBeNull();
  });
});
