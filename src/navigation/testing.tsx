/**
 * Helpers for component tests: the settings they run with and the feedback
 * host around a screen. Their network is `@/testing/fake_network`.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BehindOverlays, FeedbackHost } from '@/navigation/feedback_host';
import {
  getFeedbackState,
  onNavigationReset,
  resetNavigationState,
  subscribeFeedback,
  type NoticeEntry,
  type SnackEntry,
} from '@/navigation/store';
import { theme } from '@/theme';

export const TEST_SETTINGS = {
  baseUrl: 'http://127.0.0.1:9',
  appsId: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r8S9t0U1v2W3x4Y5',
  defaultToken: 'test-fallback-token',
  snipIngestHost: '127.0.0.1:1935',
  rtmpIngestHost: '127.0.0.1:1935',
  defaultStreamKey: 'test-stream-key',
  placeholderUrl: 'http://127.0.0.1:9/files/placeholder.png',
};

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` with the theme, safe areas and the feedback host (dialogs, sheets, snack bars). */
export function renderWithHost(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <View style={{ flex: 1 }}>
          <BehindOverlays>{ui}</BehindOverlays>
          <FeedbackHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

let lastShownSnack: SnackEntry | undefined;
let lastShownNotice: NoticeEntry | undefined;
subscribeFeedback(() => {
  const { snack, notice } = getFeedbackState();
  if (snack) lastShownSnack = snack;
  if (notice) lastShownNotice = notice;
});
onNavigationReset(() => {
  lastShownSnack = undefined;
  lastShownNotice = undefined;
});

/**
 * The last snack bar shown since the host was reset, even if its timer has
 * hidden it since: on a busy machine a test can take longer than the snack
 * bar's few seconds to reach its check.
 */
export function lastSnack(): SnackEntry | undefined {
  return lastShownSnack;
}

/** The last top notification shown since the host was reset (as `lastSnack`). */
export function lastNotice(): NoticeEntry | undefined {
  return lastShownNotice;
}

export function resetHost(): void {
  resetNavigationState();
}
