/*
 * Captures camera and microphone, shows them in a video element and hands the stream to a relay
 * session for broadcasting. `initialize` has to obtain the stream before `startStreaming` or
 * `switchCamera` can work. The controller keeps at most one current session and compares it by
 * identity after waits and in callbacks, so an ended session cannot change the state of a newer
 * one. The preview reads the stream as an external store and releases the devices when it
 * unmounts.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { startRelaySession, type RelaySession } from './relay_session';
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
 * The browser's publisher: camera and microphone through `getUserMedia`,
 * encoded by `MediaRecorder`, sent over a WebSocket to the platform's web
 * ingest relay (the deployment setting `webIngestUrl`), which encodes it with
 * the broadcast's settings and publishes it to the RTMP ingest under the key.
 * The relay's answers become the publisher's events; a start is taken once
 * the relay reports the broadcast accepted.
 */

export const NEEDS_MOBILE_APP = 'Live broadcasting needs the mobile app';

/** Media chunks are sent this often (ms). */
const TIMESLICE_MS = 250;

/**
 * In order of preference: the first type the browser supports is used. If none is, the type stays
 * undefined and `MediaRecorder` chooses its own.
 */
const RECORDER_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus', 'video/webm', 'video/mp4'];

/**
 * Turns the browser's error names into readable reasons: `NotAllowedError` with 'Camera not
 * available' gives 'Camera not available: permission denied'. A `PublisherFailure` passes through
 * unchanged, so its message gets no second prefix.
 */
function failureOf(error: unknown, what: string): PublisherFailure {
  if (error instanceof PublisherFailure) return error;
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError') return new PublisherFailure(`${what}: permission denied`);
  if (name === 'NotFoundError') return new PublisherFailure(`${what}: no camera or microphone found`);
  if (name === 'NotReadableError') return new PublisherFailure(`${what}: the camera is in use`);
  return new PublisherFailure(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

class WebPublisherController implements PublisherController {
  stream: MediaStream | null = null;
  private facing: 'environment' | 'user' = 'environment';
  private session: RelaySession | null = null;
  /**
   * True from the relay's acceptance until the session ends; it decides whether a stop reports a
   * disconnection.
   */
  private connected = false;
  private disposed = false;
  private listeners = new Set<() => void>();

  constructor(
    private readonly audio: PublisherAudioConfig,
    private readonly video: PublisherVideoConfig,
    private readonly events: PublisherEvents,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The snapshot is the stream object itself. A camera switch swaps tracks inside it, so the video
   * element keeps its source.
   */
  getStream = () => this.stream;

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /**
   * Size, frame rate and audio format are asked for as `ideal`, so a camera that cannot meet them
   * still opens with its nearest values. `audio` is false for a camera switch, which keeps the
   * microphone track already running.
   */
  private constraints(facing: 'environment' | 'user', audio: boolean): MediaStreamConstraints {
    return {
      video: {
        facingMode: facing,
        width: { ideal: this.video.resolution.width },
        height: { ideal: this.video.resolution.height },
        frameRate: { ideal: this.video.fps },
      },
      audio: audio
        ? {
            channelCount: { ideal: this.audio.channels === 'stereo' ? 2 : 1 },
            sampleRate: { ideal: this.audio.sampleRate },
            echoCancellation: this.audio.enableEchoCanceler,
            noiseSuppression: this.audio.enableNoiseSuppressor,
          }
        : false,
    };
  }

  private reportSize(): void {
    // Reads what the camera really delivers, which may differ from the size asked for. Without a
    // track, or with a missing or zero dimension, nothing is reported.
    const settings = this.stream?.getVideoTracks()[0]?.getSettings();
    if (settings?.width && settings.height)
      this.events.onVideoSizeChanged({ width: settings.width, height: settings.height });
  }

  async initialize(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      throw new PublisherFailure('This browser gives no access to a camera');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia(this.constraints(this.facing, true));
    } catch (error) {
      throw failureOf(error, 'Camera not available');
    }
    // The permission prompt can outlast the controller. A stream that arrives after `dispose` is
    // stopped here, or the camera would stay on with nobody holding it.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    this.changed();
    this.reportSize();
  }

  async startStreaming(streamKey: string, _url: string): Promise<void> {
    const relay = Config.webIngestUrl;
    // The checks run before the session is created, so a refusal leaves the state untouched. The
    // RTMP address is not used here; the session gets the relay's address and the key.
    if (!relay) throw new PublisherFailure(NEEDS_MOBILE_APP);
    const stream = this.stream;
    if (!stream) throw new PublisherFailure('The camera is not ready');
    if (this.session) throw new PublisherFailure('A broadcast is already running');
    if (typeof MediaRecorder === 'undefined') throw new PublisherFailure('This browser cannot encode video');
    const mimeType = RECORDER_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    const session = startRelaySession(
      {
        url: relay,
        streamKey,
        stream,
        recorder: { mimeType, videoBitsPerSecond: this.video.bitrate, audioBitsPerSecond: this.audio.bitrate },
        timesliceMs: TIMESLICE_MS,
      },
      {
        onFailed: (reason) => {
          // A session that was stopped or replaced may still call back; its late events are
          // dropped so that they cannot clear a newer session.
          if (this.session !== session) return;
          this.session = null;
          this.connected = false;
          this.events.onConnectionFailed(reason);
        },
        onDisconnected: () => {
          if (this.session !== session) return;
          this.session = null;
          this.connected = false;
          this.events.onDisconnection();
        },
      },
    );
    // Stored before the wait, so that a stop during the start finds a session to end and a second
    // start is refused.
    this.session = session;
    try {
      await session.started;
    } catch (error) {
      // Cleared only while it is still this session: after a stop, another start may already have
      // stored its own.
      if (this.session === session) this.session = null;
      throw error;
    }
    // The wait can succeed although `stopStreaming` or a failure cleared the session meanwhile;
    // the start must then not be reported as connected.
    if (this.session !== session) throw new PublisherFailure('The broadcast was stopped');
    // Set before the event, so that a listener which stops at once still gets its disconnection.
    this.connected = true;
    this.events.onConnectionSuccess();
  }

  /** Ends the relay session without reporting anything. */
  private teardown(): void {
    const session = this.session;
    // The fields are cleared before `stop` is called, so callbacks the stop sets off no longer
    // match the current session and stay silent.
    this.session = null;
    this.connected = false;
    session?.stop();
  }

  async stopStreaming(): Promise<void> {
    // Read first, because `teardown` resets it. Stopping a start that is still waiting reports no
    // disconnection, since no connection was ever reported.
    const wasConnected = this.connected;
    this.teardown();
    if (wasConnected) this.events.onDisconnection();
  }

  async toggleMute(): Promise<void> {
    const tracks = this.stream?.getAudioTracks() ?? [];
    if (tracks.length === 0) throw new PublisherFailure('No microphone');
    // One enabled track counts as live, so a mixed state is muted first: one on and one off become
    // both off. Disabled tracks stay in the stream and deliver silence, so a recording goes on.
    const live = tracks.some((t) => t.enabled);
    tracks.forEach((t) => (t.enabled = !live));
  }

  async switchCamera(): Promise<void> {
    const stream = this.stream;
    if (!stream) throw new PublisherFailure('The camera is not ready');
    // A running MediaRecorder cannot take a new track: the recording would end.
    if (this.session) throw new PublisherFailure('The camera cannot be switched during a browser broadcast');
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (cameras.length < 2) throw new PublisherFailure('No other camera found');
    // Kept in a local until the new camera is open; if opening fails, `this.facing` still names
    // the camera in use.
    const facing = this.facing === 'environment' ? 'user' : 'environment';
    const current = stream.getVideoTracks()[0];
    let next: MediaStream;
    try {
      next = await navigator.mediaDevices.getUserMedia(this.constraints(facing, false));
    } catch (error) {
      throw failureOf(error, 'Camera not available');
    }
    const track = next.getVideoTracks()[0];
    if (current?.getSettings().deviceId === track.getSettings().deviceId) {
      // The browser gave the same camera again: take the other one by its id.
      track.stop();
      const other = cameras.find((c) => c.deviceId !== current?.getSettings().deviceId);
      next = await navigator.mediaDevices.getUserMedia({ video: { deviceId: { exact: other?.deviceId } } });
    }
    // The old track is given up once the new one has been obtained, so a failed request leaves the
    // picture as it was. Removing a track does not stop its camera, hence the separate `stop`.
    if (current) {
      stream.removeTrack(current);
      current.stop();
    }
    stream.addTrack(next.getVideoTracks()[0]);
    this.facing = facing;
    this.changed();
    this.reportSize();
  }

  /** The preview went away: the camera and microphone are released. */
  stopPreview(): void {
    // The session ends before its tracks do. No disconnection is reported on this path, and a
    // later broadcast needs `initialize` again.
    this.teardown();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.changed();
  }

  dispose(): void {
    // Set first for an `initialize` still waiting for its stream. `stopPreview` alone leaves the
    // flag unset, so a controller whose preview went away can be initialized again.
    this.disposed = true;
    this.stopPreview();
  }
}

function Preview({ controller, style }: PreviewProps) {
  // Relies on the controller coming from this module's `create`, which supplies the store
  // functions and `stopPreview`.
  const web = controller as WebPublisherController;
  const stream = useSyncExternalStore(web.subscribe, web.getStream);
  const videoRef = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // A stream can be attached only through this property, not as an element attribute; null
    // detaches the old one.
    video.srcObject = stream;
    // `play` rejects when the browser blocks it or a new source interrupts it; the preview carries
    // on without reporting that.
    if (stream) video.play().catch(() => undefined);
  }, [stream]);

  // Runs on unmount and when another controller is passed in, so the previous controller's devices
  // are released.
  useEffect(() => () => web.stopPreview(), [web]);

  return (
    <View style={[styles.box, style]}>
      {React.createElement('video', {
        ref: videoRef,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-testid': 'camera-preview',
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'black' },
      })}
    </View>
  );
}

const publisher: Publisher = {
  create: (audio, video, events) => new WebPublisherController(audio, video, events),
  Preview,
  // The setting is read at each call; an unset or empty relay address makes broadcasting
  // unavailable, matching the check in `startStreaming`.
  unavailableReason: () => (Config.webIngestUrl ? null : NEEDS_MOBILE_APP),
};

export default publisher;

const styles = StyleSheet.create({
  box: { backgroundColor: 'black' },
});
