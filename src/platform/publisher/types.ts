/** The publisher port's types (see index.ts). */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PublisherAudioConfig {
  /** bit/s */
  bitrate: number;
  channels: 'mono' | 'stereo';
  /** Hz */
  sampleRate: 44100;
  enableEchoCanceler: boolean;
  enableNoiseSuppressor: boolean;
}

export interface PublisherVideoConfig {
  /** bit/s */
  bitrate: number;
  resolution: { width: number; height: number };
  fps: number;
}

export interface PublisherEvents {
  onConnectionSuccess(): void;
  onConnectionFailed(reason: string): void;
  onDisconnection(): void;
  onVideoSizeChanged(size: { width: number; height: number }): void;
  onError(error: unknown): void;
}

/** A failure reported by the publisher itself, with its message. */
export class PublisherFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PublisherFailure';
  }
}

export interface PublisherController {
  /** Prepares the camera (rear first), applies the settings and starts the preview. */
  initialize(): Promise<void>;
  /** Publishes under `streamKey` at the ingest address `url`; settles once the publisher has taken the start. */
  startStreaming(streamKey: string, url: string): Promise<void>;
  stopStreaming(): Promise<void>;
  /** Mutes the microphone when it is live, unmutes it otherwise. */
  toggleMute(): Promise<void>;
  /** Switches between the rear and the front camera. */
  switchCamera(): Promise<void>;
  /** Ends the controller: a broadcast in progress, the camera and the microphone. */
  dispose(): void;
}

export interface PreviewProps {
  controller: PublisherController;
  style?: StyleProp<ViewStyle>;
}

export interface Publisher {
  create(audio: PublisherAudioConfig, video: PublisherVideoConfig, events: PublisherEvents): PublisherController;
  /** The camera preview of a controller, letterboxed ("contain"); removing it stops the preview. */
  Preview: React.ComponentType<PreviewProps>;
  /** Why this platform cannot broadcast, or null when it can. */
  unavailableReason(): string | null;
}
