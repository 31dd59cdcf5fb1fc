/*
 * Checks that an open sheet moves up by the keyboard's height, shrinks to the space left, and
 * returns to the bottom when the keyboard hides. The keyboard is simulated by emitting its events
 * by hand, and the sheet's style is read afresh after each one.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet, Text } from 'react-native';

import { nav } from '@/navigation/nav';
import { renderWithHost, resetHost } from '@/navigation/testing';

beforeEach(() => resetHost());

function sheetStyle() {
  // The sliding part of the sheet: the parent of its handle area.
  const content = screen.getByText('form');
  let node = content.parent;
  // The corner radius of 10 is what identifies the sheet: if its style changes, the climb ends at
  // null and the next line throws.
  while (node && !(StyleSheet.flatten(node.props.style)?.borderTopLeftRadius === 10)) node = node.parent;
  return StyleSheet.flatten(node!.props.style) as { marginBottom?: number; height?: number };
}

describe('a sheet with a text field', () => {
  it('stands above the on-screen keyboard and fits the room left, then goes back down', async () => {
    renderWithHost(<></>);
    await act(async () => {
      void nav.sheet(() => <Text>form</Text>, {});
    });
    const before = sheetStyle();
    expect(before.marginBottom ?? 0).toBe(0);
    // iOS is driven by the "will" events, other platforms by the "did" events.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    act(() => {
      DeviceEventEmitter.emit(show, { endCoordinates: { height: 300, screenY: 500, screenX: 0, width: 400 } });
    });
    const up = sheetStyle();
    expect(up.marginBottom).toBe(300);
    // The sheet fits in the room the keyboard leaves above it.
    expect(up.height).toBeLessThanOrEqual(Dimensions.get('window').height - 300);
    // The height must really shrink: a sheet already short enough would pass the check above
    // without reacting.
    expect(up.height).toBeLessThan(before.height!);
    act(() => {
      DeviceEventEmitter.emit(hide, { endCoordinates: { height: 0, screenY: 800, screenX: 0, width: 400 } });
    });
    expect(sheetStyle().marginBottom).toBe(0);
  });
});
