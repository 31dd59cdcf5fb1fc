/**
 * Helpers for component tests: the feedback host around a screen, and a
 * scripted network under `fetch` (the one edge the providers talk through).
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Config } from '@/config';
import { installFetchStub, type StubbedRequest } from '@/testing/fetch_stub';
import { BehindOverlays, FeedbackHost } from '@/navigation/feedback_host';
import { resetNavigationState } from '@/navigation/store';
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

export type SentRequest = StubbedRequest;

export type Answer =
  | { status?: number; json?: unknown; text?: string; contentType?: string }
  | { error: Error }
  /** An answer the test releases later. */
  | { hold: Promise<{ status?: number; json?: unknown; text?: string }> };

/** A scripted network: answers by path (without the query); every request is recorded. */
export class FakeNetwork {
  requests: SentRequest[] = [];
  private routes = new Map<string, Answer | ((req: SentRequest) => Answer)>();

  on(path: string, answer: Answer | ((req: SentRequest) => Answer)): this {
    this.routes.set(path, answer);
    return this;
  }

  to(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  install(): void {
    Config.configure(TEST_SETTINGS);
    const stub = installFetchStub(async (req) => {
      const route = this.routes.get(req.path);
      const answer: Answer = route
        ? typeof route === 'function'
          ? route(req)
          : route
        : { status: 404, text: 'not found' };
      if ('error' in answer) throw answer.error;
      if ('hold' in answer) return answer.hold;
      return answer;
    });
    this.requests = stub.requests;
  }
}

/** A promise with its resolver, for answers a test releases. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function resetHost(): void {
  resetNavigationState();
}
