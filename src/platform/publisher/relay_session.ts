/**
 * One browser broadcast over the platform's web ingest relay: a WebSocket
 * that first names the stream key and then carries what a `MediaRecorder`
 * makes of the camera. The relay answers with JSON events; the start counts
 * as taken only once it answers "connected" (the ingest has accepted the
 * publish), so a refused key, a socket that drops or an encoder that fails
 * before that is the start's failure, and any of them later is reported
 * through `onFailed`.
 */
import { PublisherFailure } from './types';

type RelayEvent = { event: 'connected' } | { event: 'failed'; reason?: string } | { event: 'disconnected' };

export const RELAY_LOST = 'The connection to the web ingest relay was lost';
export const RELAY_UNREACHABLE = 'The web ingest relay cannot be reached';
/**
 * How long a stop waits for the recorder's last chunk before it closes the
 * socket. The recorder hands over what it still holds and then says it
 * stopped; on a busy machine its encoder lags the camera by seconds, and
 * closing earlier cuts that end off the recording.
 */
const FLUSH_LIMIT_MS = 15_000;

export interface RelaySessionOptions {
  url: string;
  streamKey: string;
  stream: MediaStream;
  recorder: MediaRecorderOptions;
  /** Media chunks are sent this often (ms). */
  timesliceMs: number;
}

export interface RelaySessionEvents {
  /** A running broadcast failed (after the start was taken). */
  onFailed(reason: string): void;
  /** A running broadcast was ended by the server. */
  onDisconnected(): void;
}

export interface RelaySession {
  /** Settles when the relay has taken the broadcast, or with the reason it could not. */
  readonly started: Promise<void>;
  /** Ends the broadcast without reporting anything (what the recorder still holds is sent first). */
  stop(): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const inner = (error as { error?: unknown } | null)?.error;
  return inner instanceof Error ? inner.message : String(error);
}

export function startRelaySession(opts: RelaySessionOptions, events: RelaySessionEvents): RelaySession {
  let state: 'opening' | 'connecting' | 'connected' | 'over' = 'opening';
  let socket: WebSocket | null = null;
  let recorder: MediaRecorder | null = null;
  let settle: { resolve(): void; reject(e: PublisherFailure): void } | null = null;
  const started = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });

  /** Chunks recorded before the socket opened, sent after the key. */
  let early: Blob[] | null = [];

  /**
   * Ends the session. On a stop of the user's, the recorder's last chunk is
   * sent before the socket closes (the relay encodes all it was given).
   */
  const teardown = (flush = false) => {
    const wasState = state;
    state = 'over';
    const r = recorder;
    const s = socket;
    recorder = null;
    socket = null;
    let closeLater = false;
    if (r && r.state !== 'inactive') {
      if (flush && s && s.readyState === 1) {
        closeLater = true;
        // The limit is only for a recorder that never says it stopped: a busy machine's may take seconds.
        const limit = setTimeout(() => close(), FLUSH_LIMIT_MS);
        const close = () => {
          clearTimeout(limit);
          if (s.readyState <= 1) s.close(1000);
        };
        r.onstop = close;
      }
      try {
        r.stop();
      } catch {
        // already ended
      }
    }
    if (!closeLater && s && s.readyState <= 1) s.close(1000);
    return wasState;
  };
  /** The broadcast ends with `reason`: the start fails with it, or a running broadcast reports it. */
  const fail = (reason: string) => {
    const was = teardown();
    if (was === 'over') return;
    if (was === 'connected') events.onFailed(reason);
    else settle?.reject(new PublisherFailure(reason));
  };

  // The camera is recorded from the start on; what comes before the relay answers waits here.
  let r: MediaRecorder;
  try {
    r = new MediaRecorder(opts.stream, opts.recorder);
  } catch (error) {
    state = 'over';
    settle!.reject(new PublisherFailure(`The browser cannot encode the camera: ${errorText(error)}`));
    return { started, stop: () => undefined };
  }
  try {
    socket = new WebSocket(opts.url);
  } catch {
    state = 'over';
    settle!.reject(new PublisherFailure(RELAY_UNREACHABLE));
    return { started, stop: () => undefined };
  }
  const ws = socket;
  ws.binaryType = 'arraybuffer';
  r.ondataavailable = (e) => {
    if (e.data.size === 0) return;
    if (early) early.push(e.data);
    else if (ws.readyState === 1) ws.send(e.data);
  };
  r.onerror = (e) => fail(`The browser’s encoder failed: ${errorText(e)}`);
  recorder = r;
  r.start(opts.timesliceMs);

  ws.onopen = () => {
    if (state !== 'opening') return;
    state = 'connecting';
    ws.send(JSON.stringify({ streamKey: opts.streamKey }));
    for (const chunk of early ?? []) ws.send(chunk);
    early = null;
  };
  ws.onmessage = (e) => {
    let message: RelayEvent;
    try {
      message = JSON.parse(String(e.data)) as RelayEvent;
    } catch {
      return;
    }
    if (message.event === 'connected' && state === 'connecting') {
      state = 'connected';
      settle?.resolve();
    } else if (message.event === 'failed') {
      fail(message.reason || 'The broadcast could not start');
    } else if (message.event === 'disconnected') {
      if (teardown() === 'connected') events.onDisconnected();
      else settle?.reject(new PublisherFailure(RELAY_LOST));
    }
  };
  ws.onclose = () => fail(state === 'opening' ? RELAY_UNREACHABLE : RELAY_LOST);
  ws.onerror = () => undefined;

  return { started, stop: () => void teardown(true) };
}
