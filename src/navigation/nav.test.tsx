import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost } from '@/navigation/feedback_host';
import { nav, useBackHandler } from '@/navigation/nav';
import { RootNavigator } from '@/navigation/root_navigator';
import { resetNavigationState, routes } from '@/navigation/store';
import { theme } from '@/theme';

function Page({ label, onOpen }: { label: string; onOpen?: () => void }) {
  return (
    <View>
      <Text>{label}</Text>
      {onOpen ? (
        <Pressable onPress={onOpen} accessibilityRole="button">
          <Text>open</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Guarded() {
  useBackHandler(() => true);
  return <Text>guarded</Text>;
}

function Sheet({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function mount() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <View style={{ flex: 1 }}>
          <RootNavigator home={Page} homeProps={{ label: 'home' }} />
          <FeedbackHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => resetNavigationState());

describe('nav', () => {
  it('push resolves with the result given to pop, and forgets the route', async () => {
    mount();
    await settle();
    let result: unknown = 'pending';
    await act(async () => {
      void nav.push(Page, { label: 'detail' }).then((r) => (result = r));
    });
    await settle();
    expect(screen.getByText('detail')).toBeTruthy();
    const before = routes.size;
    await act(async () => nav.pop({ liked: true }));
    await settle();
    expect(result).toEqual({ liked: true });
    expect(routes.size).toBe(before - 1);
  });

  it('a plain back resolves the push with undefined', async () => {
    mount();
    await settle();
    let result: unknown = 'pending';
    await act(async () => {
      void nav.push(Page, { label: 'detail' }).then((r) => (result = r));
    });
    await settle();
    await act(async () => {
      expect(nav.back()).toBe(true);
    });
    await settle();
    expect(result).toBeUndefined();
  });

  it('replace leaves no way back to the replaced screen', async () => {
    mount();
    await settle();
    await act(async () => nav.replace(Page, { label: 'list' }));
    await settle();
    expect(screen.getByText('list')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    expect(nav.canPop()).toBe(false);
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
      void nav.push(Page, { label: 'detail' }).then(() => closed.push('screen'));
    });
    await settle();
    await act(async () => {
      void nav.sheet(Sheet, { text: 'in the sheet' }).then((r) => closed.push(`sheet:${String(r)}`));
      void nav.dialog(() => <Text>dialog</Text>).then(() => closed.push('dialog'));
    });
    await act(async () => nav.pop());
    expect(closed).toEqual(['dialog']);
    await act(async () => nav.pop('picked'));
    expect(closed).toEqual(['dialog', 'sheet:picked']);
    await act(async () => nav.pop());
    await settle();
    expect(closed).toEqual(['dialog', 'sheet:picked', 'screen']);
  });

  it('a screen can take the back press for itself', async () => {
    mount();
    await settle();
    await act(async () => {
      void nav.push(Guarded, {});
    });
    await settle();
    await act(async () => {
      expect(nav.back()).toBe(true);
    });
    await settle();
    expect(screen.getByText('guarded')).toBeTruthy();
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
      fireEvent.press(screen.getAllByLabelText('Close')[0]);
    });
    expect(result).toBeUndefined();
    expect(screen.queryByText('in the sheet')).toBeNull();
  });
});
