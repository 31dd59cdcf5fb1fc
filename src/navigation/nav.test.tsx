/*
 * Drives the navigator adapter through a mounted root navigator and feedback host. Cases open
 * routes and overlays with `nav`, go back through `nav`, a button or the container itself, then
 * check the rendered text, the promise results and the log of back presses. Screens load
 * asynchronously, so a case settles after a stack change before it looks at the screen. The
 * navigation store and the press log outlive a case, so both are emptied before the next one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost } from '@/navigation/feedback_host';
import { nav, navigationRef, useBackHandler } from '@/navigation/nav';
import { RootNavigator } from '@/shell/root_navigator';
import type { RouteDef } from '@/navigation/routes';
import { resetNavigationState, routes } from '@/navigation/store';
import { theme } from '@/theme';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A screen that records its back presses and consumes them while `hold` is set. */
const presses: string[] = [];
function Guarded({ label, hold }: { label: string; hold: boolean }) {
  // The press is logged before the answer is given, so `presses` shows whose handler was asked
  // even when the screen then goes away. True keeps the screen; false lets the back go on.
  useBackHandler(() => {
    presses.push(label);
    return hold;
  });
  return (
    <View>
      <Text>{label}</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.pop(`from ${label}`)}>
        <Text>done</Text>
      </Pressable>
    </View>
  );
}

function Sheet({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

/** Test routes: the record a push hands over reaches the screen's props. */
const extraRoutes: Record<string, RouteDef<any, any>> = {
  // The record (a plain object here) is shared by reference.
  TestPage: {
    // Resolves in a later microtask, so the screen's text is not there right after a push; cases
    // call `settle()` first.
    load: async () => Page,
    // The record's label wins over the one in the params. Without a record the params decide: `{
    // label: 'list' }` alone shows "list".
    props: (p: { label: string }, record: unknown) => ({
      label: (record as { label?: string } | undefined)?.label ?? p.label,
    }),
  },
  TestGuarded: {
    load: async () => Guarded,
    // Route params are texts, so the flag travels as 'yes' or 'no' and becomes a boolean here;
    // anything but 'yes' counts as false.
    props: (p: { label: string; hold: string }) => ({ label: p.label, hold: p.hold === 'yes' }),
  },
};

/**
 * Given up front because the provider otherwise holds back its children until the native side has
 * measured the insets, which does not happen in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The text "home" on screen means the root screen is uncovered. The feedback host is a sibling of
 * the navigator, so sheets and dialogs are drawn outside the screens.
 */
function mount() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <View style={{ flex: 1 }}>
          <RootNavigator home={Page} homeProps={{ label: 'home' }} extraRoutes={extraRoutes} />
          <FeedbackHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Each round waits for a zero timer, which lets queued promises run; work they start gets the next
 * round. It relies on real timers: with fake ones the wait would not end by itself.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

// Test routes are pushed by names the app's own table does not know.
const push = nav.push as (name: string, params: object, options?: { record?: unknown }) => Promise<unknown>;
const replace = nav.replace as (name: string, params: object, options?: { record?: unknown }) => void;

/** A back from outside the app (the browser's back button, a swipe): the stack's own go-back. */
function systemBack() {
  // Goes past `nav`, so the adapter learns of this back only when the route is about to be
  // removed. The call does not wait for the outcome; settle before checking it.
  act(() => navigationRef.goBack());
}

beforeEach(() => {
  resetNavigationState();
  // Emptied in place, because `Guarded` pushes to this same array.
  presses.length = 0;
});

describe('nav', () => {
  it('push resolves with the result given to pop, keyed by route, and forgets the route', async () => {
    mount();
    await settle();
    const results: Record<string, unknown> = {};
    await act(async () => {
      // Not awaited: the promise settles only when the route goes away, so waiting here would
      // block the case.
      void push('TestGuarded', { label: 'first', hold: 'no' }).then((r) => (results.first = r));
    });
    await settle();
    await act(async () => {
      void push('TestGuarded', { label: 'second', hold: 'no' }).then((r) => (results.second = r));
    });
    await settle();
    // Only the two pushed routes have an entry; the home screen was not pushed and has none.
    expect(routes.size).toBe(2);
    // Both guarded screens hold a "done" button, but the covered one is hidden from queries, so
    // this finds the top one alone.
    fireEvent.press(screen.getByText('done'));
    await settle();
    // The result went to the route on top; had it reached the lower one, "from second" would stand
    // under `first`.
    expect(results).toEqual({ second: 'from second' });
    fireEvent.press(screen.getByText('done'));
    await settle();
    expect(results).toEqual({ second: 'from second', first: 'from first' });
    expect(routes.size).toBe(0);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('hands the pushed record to the screen, and a plain back resolves with undefined', async () => {
    mount();
    await settle();
    // Starts as a text, since undefined is the expected result and could not be told from a
    // promise that never settled.
    let result: unknown = 'pending';
    const record = { label: 'from the record' };
    await act(async () => {
      void push('TestPage', { label: 'from the params' }, { record }).then((r) => (result = r));
    });
    await settle();
    expect(screen.getByText('from the record')).toBeTruthy();
    await act(async () => {
      expect(nav.back()).toBe(true);
    });
    await settle();
    expect(result).toBeUndefined();
  });

  it("a covered screen's back handler never runs; the focused one's does", async () => {
    mount();
    await settle();
    await act(async () => {
      // The covered screen is the one that would hold the press, so a wrongly asked handler would
      // both show up in `presses` and keep "above" open.
      void push('TestGuarded', { label: 'below', hold: 'yes' });
    });
    await settle();
    await act(async () => {
      void push('TestGuarded', { label: 'above', hold: 'no' });
    });
    await settle();
    // App-bar or hardware back, and a back from outside the app.
    await act(async () => {
      expect(nav.back()).toBe(true);
    });
    await settle();
    expect(presses).toEqual(['above']);
    expect(screen.queryByText('above')).toBeNull();
    // Now the guarded screen has focus: it keeps the back press, from either side.
    await act(async () => {
      // True here means the handler kept the press, while above it meant the screen was popped;
      // the log and the text tell the two apart.
      expect(nav.back()).toBe(true);
    });
    systemBack();
    await settle();
    // One "above" from the first back, then "below" twice: once through `nav.back()` and once
    // through the stack's own go-back.
    expect(presses).toEqual(['above', 'below', 'below']);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('a back from outside closes the open overlay first and leaves the screen', async () => {
    mount();
    await settle();
    await act(async () => {
      void push('TestGuarded', { label: 'page', hold: 'no' });
    });
    await settle();
    let closed: unknown = 'open';
    await act(async () => {
      void nav.sheet(Sheet, { text: 'in the sheet' }).then((r) => (closed = r));
    });
    systemBack();
    await settle();
    expect(closed).toBeUndefined();
    expect(screen.getByText('page')).toBeTruthy();
    // The sheet took the back before the screen's handler was asked. With the sheet gone, the next
    // back reaches the handler, which lets the screen go.
    expect(presses).toEqual([]);
    systemBack();
    await settle();
    expect(presses).toEqual(['page']);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('a screen pushed from a sheet covers the sheet; back closes the screen, and the sheet shows again', async () => {
    mount();
    await settle();
    let closed: unknown = 'open';
    await act(async () => {
      // Opened while home has focus, so the sheet belongs to home and is hidden as soon as another
      // route is focused.
      void nav.sheet(Sheet, { text: 'menu sheet' }).then((r) => (closed = r));
    });
    await act(async () => {
      void push('TestGuarded', { label: 'opened from the sheet', hold: 'no' });
    });
    await settle();
    expect(screen.getByText('opened from the sheet')).toBeTruthy();
    // Still mounted (it keeps its state), but not on screen.
    expect(screen.queryByText('menu sheet')).toBeNull();
    expect(screen.getByText('menu sheet', { includeHiddenElements: true })).toBeTruthy();
    systemBack();
    await settle();
    expect(presses).toEqual(['opened from the sheet']);
    // A covered sheet does not count as the top overlay, so the back went to the pushed screen and
    // the sheet's promise is still pending.
    expect(closed).toBe('open');
    expect(screen.getByText('menu sheet')).toBeTruthy();
    await act(async () => {
      expect(nav.back()).toBe(true);
    });
    expect(closed).toBeUndefined();
  });

  it('replace leaves no way back to the replaced screen', async () => {
    mount();
    await settle();
    await act(async () => replace('TestPage', { label: 'list' }));
    await settle();
    expect(screen.getByText('list')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    // Home was the only route, so replacing it leaves a stack of one.
    expect(nav.canPop()).toBe(false);
    // Starts as true so that the false below must come from `nav.back()`.
    let handled = true;
    await act(async () => {
      handled = nav.back();
    });
    expect(handled).toBe(false);
    expect(screen.getByText('list')).toBeTruthy();
  });

  it('pop closes a dialog first, then a sheet, then the screen', async () => {
    mount();
    await settle();
    const closed: string[] = [];
    await act(async () => {
      void push('TestPage', { label: 'detail' }).then(() => closed.push('screen'));
    });
    await settle();
    await act(async () => {
      void nav.sheet(Sheet, { text: 'in the sheet' }).then((r) => closed.push(`sheet:${String(r)}`));
      void nav.dialog(() => <Text>dialog</Text>).then(() => closed.push('dialog'));
    });
    await act(async () => nav.pop());
    expect(closed).toEqual(['dialog']);
    await act(async () => nav.pop('picked'));
    // A result goes to whatever the pop closes: "picked" reaches the sheet, not the screen beneath
    // it.
    expect(closed).toEqual(['dialog', 'sheet:picked']);
    await act(async () => nav.pop());
    // Overlays close within `act`, but a popped route leaves through the navigator, so its promise
    // needs the extra rounds.
    await settle();
    expect(closed).toEqual(['dialog', 'sheet:picked', 'screen']);
  });

  it("a screen's overlays close when the screen goes", async () => {
    mount();
    await settle();
    await act(async () => {
      void push('TestPage', { label: 'page' });
    });
    await settle();
    let closed: unknown = 'open';
    await act(async () => {
      void nav.dialog(() => <Text>its dialog</Text>).then((r) => (closed = r));
    });
    // Dispatched on the container, so no `nav.pop()` closes the dialog first; it has to go along
    // with the route it was opened on.
    act(() => navigationRef.dispatch(StackActions.popToTop()));
    await settle();
    expect(closed).toBeUndefined();
    expect(screen.queryByText('its dialog')).toBeNull();
  });

  it('a sheet closes from its scrim without a result', async () => {
    mount();
    await settle();
    let result: unknown = 'pending';
    await act(async () => {
      void nav.sheet(Sheet, { text: 'in the sheet' }).then((r) => (result = r));
    });
    expect(screen.getByText('in the sheet')).toBeTruthy();
    await act(async () => {
      // Takes the first match in tree order, as a plain `getBy` query would throw if several
      // elements had this label.
      fireEvent.press(screen.getAllByLabelText('Close')[0]);
    });
    expect(result).toBeUndefined();
    expect(screen.queryByText('in the sheet')).toBeNull();
  });
});
