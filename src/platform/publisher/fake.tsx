/*
 * Plays a publisher in memory, with no camera or connection. Controller operations go through
 * `run`, which records the call, waits if the test holds that operation, and then fails if a
 * failure is planned. The test side shares this state: it plans outcomes with `fail` and `hold`,
 * reads `calls` and `starts`, and plays platform events through `events`. All controllers made by
 * one fake share the same records.
 */
import React from 'react';
import { View } from 'react-native';

import type {
  PreviewProps,
  Publisher,
  PublisherAudioConfig,
  PublisherController,
  PublisherEvents,
  PublisherVideoConfig,
} from './types';

export { PublisherFailure } from './types';

export type PublisherOperation = 'initialize' | 'startStreaming' | 'stopStreaming' | 'toggleMute' | 'switchCamera';

/**
 * The test's handle on a waiting operation: `resolve` lets it go on to any planned failure,
 * `reject` makes it fail at once.
 */
interface Held {
  resolve(): void;
  reject(error: unknown): void;
}

export interface FakePublisher extends Publisher {
  /** Operations in the order they were called. */
  readonly calls: PublisherOperation[];
  readonly starts: { streamKey: string; url: string }[];
  readonly config: { audio?: PublisherAudioConfig; video?: PublisherVideoConfig };
  /** The listener of the last controller made: call its callbacks to play the platform's events. */
  readonly events: PublisherEvents;
  /** The next call of `op` fails with `error`. */
  fail(op: PublisherOperation, error: unknown): void;
  /** The next call of `op` waits until the test settles it. */
  hold(op: PublisherOperation): Held;
  /** Why broadcasting is unavailable (null: it is available). */
  setUnavailable(reason: string | null): void;
  readonly previewMounted: boolean;
  reset(): void;
}

export function createFakePublisher(): FakePublisher {
  const calls: PublisherOperation[] = [];
  const starts: { streamKey: string; url: string }[] = [];
  const config: { audio?: PublisherAudioConfig; video?: PublisherVideoConfig } = {};
  let events: PublisherEvents | null = null;
  let unavailable: string | null = null;
  // A count rather than a flag, so that when two previews overlap, the first to unmount does not
  // report the other as gone.
  let previews = 0;
  const failures = new Map<PublisherOperation, unknown>();
  const holds = new Map<PublisherOperation, Promise<void>>();

  const run = async (op: PublisherOperation) => {
    calls.push(op);
    const held = holds.get(op);
    if (held) {
      // The hold is used up before the wait, so a second call of the same operation runs through
      // while the first still waits.
      holds.delete(op);
      await held;
    }
    // Checked after the wait, so a failure planned while the operation is held still applies.
    // `has` is used because the planned error may itself be undefined.
    if (failures.has(op)) {
      const error = failures.get(op);
      failures.delete(op);
      throw error;
    }
  };

  const Preview = (_props: PreviewProps) => {
    React.useEffect(() => {
      previews += 1;
      return () => {
        previews -= 1;
      };
    }, []);
    return <View testID="camera-preview" />;
  };

  return {
    calls,
    starts,
    config,
    get events() {
      // Reading `events` before `create` throws, so a test that forgot the controller stops here
      // with a clear message.
      if (!events) throw new Error('no publisher controller was made');
      return events;
    },
    get previewMounted() {
      return previews > 0;
    },
    create(audio, video, listener): PublisherController {
      config.audio = audio;
      config.video = video;
      events = listener;
      return {
        initialize: () => run('initialize'),
        startStreaming: (streamKey, url) => {
          // Recorded before the outcome is known, so a start that is held or fails appears here
          // too.
          starts.push({ streamKey, url });
          return run('startStreaming');
        },
        stopStreaming: () => run('stopStreaming'),
        toggleMute: () => run('toggleMute'),
        switchCamera: () => run('switchCamera'),
        dispose: () => undefined,
      };
    },
    Preview,
    unavailableReason: () => unavailable,
    fail(op, error) {
      failures.set(op, error);
    },
    hold(op) {
      // The promise constructor runs its callback at once, so `held` is assigned before it is
      // returned. A second hold on the same operation replaces one not yet used.
      let held!: Held;
      holds.set(
        op,
        new Promise<void>((resolve, reject) => {
          held = { resolve, reject };
        }),
      );
      return held;
    },
    setUnavailable(reason) {
      unavailable = reason;
    },
    reset() {
      // The arrays are emptied in place because the returned object exposes these same arrays. The
      // preview count is left alone, since mounted previews lower it themselves when they go away.
      calls.splice(0);
      starts.splice(0);
      delete config.audio;
      delete config.video;
      events = null;
      unavailable = null;
      failures.clear();
      holds.clear();
    },
  };
}

const fake = createFakePublisher();
export default fake;
