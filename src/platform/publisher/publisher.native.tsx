/*
 * Connects a controller object to the native view that `Preview` renders. The controller holds the
 * camera and mute state, which the preview reads as an external store and passes on as props;
 * starting and stopping go through the view handed over by `attach`. A preview therefore has to be
 * mounted before `initialize` can finish or a stream can start. Connection events travel from the
 * view's props straight to the listener given at creation.
 */
import { ApiVideoLiveStreamView, type ApiVideoLiveStreamMethods } from '@api.video/react-native-livestream';
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, View } from 'react-native';

import {
  PublisherFailure,
  type PreviewProps,
  type Publisher,
  type PublisherAudioConfig,
  type PublisherController,
  type PublisherEvents,
  type PublisherVideoConfig,
} from './types';

/**
 * The native publisher: the api.video live-stream view, which owns the camera,
 * the encoders and the RTMP connection. It is driven through its props (camera,
 * mute) and its ref (start, stop). Echo cancelling and noise suppression are
 * the platform's own voice processing, which the view leaves on.
 */

interface ViewState {
  camera: 'back' | 'front';
  isMuted: boolean;
}

class NativePublisherController implements PublisherController {
  state: ViewState = { camera: 'back', isMuted: false };
  view: ApiVideoLiveStreamMethods | null = null;
  private listeners = new Set<() => void>();
  /**
   * Calls of `initialize` that wait for a preview; `attach` resolves them.
   */
  private mountWaiters: (() => void)[] = [];
  mounted = false;

  constructor(
    readonly audio: PublisherAudioConfig,
    readonly video: PublisherVideoConfig,
    readonly events: PublisherEvents,
  ) {}

  /**
   * An arrow field keeps one bound function per controller, so React does not subscribe again on
   * every render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  private set(next: Partial<ViewState>): void {
    // A new object is needed here: `useSyncExternalStore` compares snapshots by identity and would
    // miss a change made in place.
    this.state = { ...this.state, ...next };
    for (const l of this.listeners) l();
  }

  /**
   * Called with the view when the preview mounts and with null when it goes away. After null,
   * `startStreaming` fails and a new `initialize` waits for the next preview.
   */
  attach(view: ApiVideoLiveStreamMethods | null): void {
    this.view = view;
    this.mounted = view !== null;
    if (view) {
      const waiters = this.mountWaiters;
      this.mountWaiters = [];
      waiters.forEach((w) => w());
      // The size reported is the configured resolution, not one measured from the camera.
      this.events.onVideoSizeChanged(this.video.resolution);
    }
  }

  async initialize(): Promise<void> {
    if (Platform.OS === 'android') {
      const wanted = [PermissionsAndroid.PERMISSIONS.CAMERA, PermissionsAndroid.PERMISSIONS.RECORD_AUDIO];
      const granted = await PermissionsAndroid.requestMultiple(wanted);
      // One missing grant is enough to refuse: camera granted but microphone denied still throws.
      if (wanted.some((p) => granted[p] !== PermissionsAndroid.RESULTS.GRANTED))
        throw new PublisherFailure('The camera and the microphone are needed to broadcast');
    }
    // Stays pending until a preview attaches, so the caller has to render `Preview` without
    // waiting for this promise.
    if (!this.mounted) await new Promise<void>((resolve) => this.mountWaiters.push(resolve));
  }

  async startStreaming(streamKey: string, url: string): Promise<void> {
    if (!this.view) throw new PublisherFailure('The camera is not ready');
    // The view can refuse in two ways, by an error or by answering false; both leave here as a
    // `PublisherFailure`.
    let accepted: boolean;
    try {
      accepted = await this.view.startStreaming(streamKey, url);
    } catch (error) {
      throw new PublisherFailure(error instanceof Error ? error.message : String(error));
    }
    if (!accepted) throw new PublisherFailure('The publisher did not start');
  }

  async stopStreaming(): Promise<void> {
    this.view?.stopStreaming();
  }

  async toggleMute(): Promise<void> {
    // Changes the state alone; the view receives the new value when the subscribed preview renders
    // again.
    this.set({ isMuted: !this.state.isMuted });
  }

  async switchCamera(): Promise<void> {
    this.set({ camera: this.state.camera === 'back' ? 'front' : 'back' });
  }

  dispose(): void {
    // Stops a stream if a view is attached. The view itself is let go by the preview's cleanup.
    this.view?.stopStreaming();
  }
}

function Preview({ controller, style }: PreviewProps) {
  // The cast holds for controllers made by this module's `create`; another kind would lack
  // `subscribe` and `attach`.
  const native = controller as NativePublisherController;
  const state = useSyncExternalStore(native.subscribe, native.getState);
  const ref = useRef<ApiVideoLiveStreamMethods | null>(null);
  useEffect(() => {
    // React sets the ref before it runs effects, so the view is available here.
    native.attach(ref.current);
    return () => native.attach(null);
  }, [native]);
  const { audio, video, events } = native;
  return (
    <View style={[styles.box, style]}>
      <ApiVideoLiveStreamView
        ref={ref}
        style={styles.fill}
        camera={state.camera}
        isMuted={state.isMuted}
        video={{ bitrate: video.bitrate, fps: video.fps, resolution: video.resolution }}
        audio={{ bitrate: audio.bitrate, sampleRate: audio.sampleRate, isStereo: audio.channels === 'stereo' }}
        enablePinchedZoom
        onConnectionSuccess={() => events.onConnectionSuccess()}
        onConnectionFailed={(code) => events.onConnectionFailed(code)}
        onDisconnect={() => events.onDisconnection()}
        onPermissionsDenied={(permissions) =>
          events.onError(new PublisherFailure(`Permissions denied: ${permissions.join(', ')}`))
        }
      />
    </View>
  );
}

const publisher: Publisher = {
  create: (audio, video, events) => new NativePublisherController(audio, video, events),
  Preview,
  unavailableReason: () => null,
};

export default publisher;

const styles = StyleSheet.create({
  box: { backgroundColor: 'black' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
