/*
 * Renders a screen inside the app's root navigator for tests, with the providers and the feedback
 * host it needs around it. Navigation state and session values live outside the React tree, so one
 * helper clears the former before each render and another fills the latter.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountModel } from '@/models/account_model';
import { FeedbackHost } from '@/navigation/feedback_host';
import { RootNavigator } from '@/shell/root_navigator';
import { resetNavigationState } from '@/navigation/store';
import { theme } from '@/theme';
import { Session } from '@/util/session';

/**
 * Metrics given up front let SafeAreaProvider draw its children on the first render instead of
 * waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders `Screen` as the home of the app's navigator, with the feedback host over it. */
export function renderApp<P extends object>(Screen: React.ComponentType<P>, props: P) {
  resetNavigationState();
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <View style={{ flex: 1 }}>
          <RootNavigator home={Screen} homeProps={props} />
          <FeedbackHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Stores a signed-in user the way sign-in does. */
export async function signIn(account: Partial<AccountModel> = {}) {
  // `account` is spread last, so a test overrides single fields and keeps the other defaults.
  const model = new AccountModel({ accountId: 'a1', displayName: 'Jürgen', ...account });
  await Session.set('accessToken', 'user-token');
  await Session.set('accountModel', JSON.stringify(model.toJson()));
}

/** Lets deferred work (next-turn loads, answers, navigation) run. */
export async function settle(rounds = 6) {
  await act(async () => {
    // Each round waits on a timer, so this needs real timers.
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
