/*
 * Drives the live broadcast screen against in-memory fakes of the publisher and the secure
 * storage, and checks what the user sees, what the publisher was asked to do and what was stored
 * or logged. A test prepares the fakes, opens the screen, then presses buttons or raises publisher
 * events by hand. Presses that start asynchronous work are followed by a flush, so that promises
 * and state updates settle before the assertions. Failures of the initial set-up must be arranged
 * before the screen is opened, because the publisher is initialised on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/config';
import { nav } from '@/navigation/nav';
import { renderWithHost, resetHost, TEST_SETTINGS } from '@/navigation/testing';
import publisherPort from '@/platform/publisher/fake';
import { PublisherFailure } from '@/platform/publisher';
import storagePort from '@/platform/secure_storage/fake';
import { LiveViewScreen } from '@/screens/upload/live_view_screen';
import { Log } from '@/util/log';

// Jest lifts these calls above the imports, so the screen gets the fakes as well. The factory uses
// require because a lifted factory cannot refer to imported variables. It yields the same module
// instance the test imports, so state set here is what the screen meets.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/publisher', () => require('@/platform/publisher/fake'));

/**
 * The port's own type does not offer the fake's controls, such as fail, hold and events, hence the
 * cast through unknown.
 */
const fakePublisher = publisherPort as unknown as import('@/platform/publisher/fake').FakePublisher;
const fakeStorage = storagePort as unknown as import('@/platform/secure_storage/fake').FakeSecureStorage;

/**
 * One press can set off a chain of awaits: the start, the closing of the sheet, then reading and
 * writing the stored key. Twelve zero-delay timer turns let such a chain run out, and act applies
 * the resulting state updates.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const status = () => screen.getByTestId('live-status');

async function open() {
  renderWithHost(<LiveViewScreen />);
  await flush();
}

/** "Start Live", then "Start Stream" in the key sheet (after typing `key`, when given). */
async function startWith(key?: string) {
  fireEvent.press(screen.getByText('Start Live'));
  await flush();
  // Undefined leaves the default key in the field, whereas an empty string is typed and really
  // clears it.
  if (key !== undefined) fireEvent.changeText(screen.getByLabelText('Stream Key'), key);
  fireEvent.press(screen.getByText('Start Stream'));
  await flush();
}

beforeAll(() => Log.setSink(() => undefined));
afterAll(() => Log.setSink(null));

beforeEach(() => {
  resetHost();
  fakePublisher.reset();
  // Has to come before rendering, since the screen copies the default key into its field while it
  // creates the publisher.
  Config.configure({ ...TEST_SETTINGS, defaultStreamKey: 'default-key' });
});

describe('LiveViewScreen', () => {
  it('creates the publisher with the broadcast settings, and opens ready on the rear camera', async () => {
    await open();
    expect(fakePublisher.config).toEqual({
      audio: {
        bitrate: 32000,
        channels: 'stereo',
        sampleRate: 44100,
        enableEchoCanceler: true,
        enableNoiseSuppressor: true,
      },
      video: { bitrate: 1024000, resolution: { width: 854, height: 480 }, fps: 30 },
    });
    // Opening the page may prepare the camera but must not start a broadcast.
    expect(fakePublisher.calls).toEqual(['initialize']);
    // The status state is still empty at this point; the screen displays that as "Ready".
    expect(status()).toHaveTextContent('Ready');
    expect(screen.getByText('Start Live')).toBeTruthy();
    // The icon shows the front camera while the publisher starts on the rear one.
    expect(screen.getByTestId('camera-front')).toBeTruthy();
  });

  it('says so when the platform cannot broadcast, and the rest of the page still works', async () => {
    fakePublisher.setUnavailable('Live broadcasting needs the mobile app');
    // The notice and the failing start are arranged separately: the first supplies the text over
    // the preview, the second makes the attempt to broadcast fail.
    fakePublisher.fail('startStreaming', new PublisherFailure('Live broadcasting needs the mobile app'));
    await open();
    expect(screen.getByText('Live broadcasting needs the mobile app')).toBeTruthy();
    await startWith('key-1');
    expect(status()).toHaveTextContent('Error: failed to start stream: Live broadcasting needs the mobile app');
    // Muting is still possible after the failed start, which shows that the controls are not
    // locked by it.
    fireEvent.press(screen.getByLabelText('Mute microphone'));
    await flush();
    expect(screen.getByTestId('microphone-off')).toBeTruthy();
  });

  it('shows a camera failure in a snack bar and keeps the page', async () => {
    fakePublisher.fail('initialize', new PublisherFailure('Camera not available: permission denied'));
    await open();
    expect(screen.getByText('Camera not available: permission denied')).toBeTruthy();
    expect(screen.getByText('Start Live')).toBeTruthy();
  });

  it('follows the publisher’s events for the button, and its own actions for the status line', async () => {
    await open();
    // Holding the call keeps its promise pending, so the "Connecting..." stage can be observed
    // before it is resolved below.
    const start = fakePublisher.hold('startStreaming');
    fireEvent.press(screen.getByText('Start Live'));
    await flush();
    fireEvent.press(screen.getByText('Start Stream'));
    await flush();
    // Behind the stream-key sheet, which is still open while the start runs.
    expect(screen.getByTestId('live-status', { includeHiddenElements: true })).toHaveTextContent('Connecting...');
    await act(async () => start.resolve());
    await flush();
    expect(status()).toHaveTextContent('Streaming started');
    // Nothing was typed, so the key is the configured default, and it is passed beside the address
    // rather than as part of it.
    expect(fakePublisher.starts).toEqual([{ streamKey: 'default-key', url: 'rtmp://127.0.0.1:1935/Movralive' }]);
    // Started, but not yet connected: the button waits for the publisher.
    expect(screen.getByText('Start Live')).toBeTruthy();
    expect(screen.queryByText('Start Stream')).toBeNull(); // the sheet has closed

    // Raising an event updates state synchronously, so act alone is enough and no flush follows.
    act(() => fakePublisher.events.onConnectionSuccess());
    // The screen's label is "Stop " with a trailing space; the text query still matches because it
    // trims by default.
    expect(screen.getByText('Stop')).toBeTruthy();
    act(() => fakePublisher.events.onDisconnection());
    expect(screen.getByText('Start Live')).toBeTruthy();
    // A plain disconnection changes the button only, so the last message stays.
    expect(status()).toHaveTextContent('Streaming started');

    // A failure the publisher reports later shows in the status line, never with the key.
    act(() => fakePublisher.events.onConnectionSuccess());
    act(() => fakePublisher.events.onConnectionFailed('lost'));
    expect(screen.getByText('Start Live')).toBeTruthy();
    expect(status()).toHaveTextContent('Connection failed: lost');
    act(() => fakePublisher.events.onConnectionSuccess());
    // The message contains the key in use, so "encoder of default-key" has to come out as "encoder
    // of …".
    act(() => fakePublisher.events.onError(new Error('encoder of default-key')));
    expect(screen.getByText('Start Live')).toBeTruthy();
    expect(status()).toHaveTextContent('Publisher error: encoder of …');

    act(() => fakePublisher.events.onConnectionSuccess());
    fireEvent.press(screen.getByText('Stop'));
    await flush();
    expect(fakePublisher.calls).toContain('stopStreaming');
    expect(status()).toHaveTextContent('Ready');
    // Stopping does not turn the button back: the disconnection event does.
    expect(screen.getByText('Stop')).toBeTruthy();
  });

  it.each([
    [
      'a platform failure',
      new PublisherFailure('Unknown stream key'),
      'Error: failed to start stream: Unknown stream key',
    ],
    ['any other error', new TypeError('socket closed'), 'Error: failed to start stream: socket closed'],
  ])('shows %s to start in the status line and still closes the sheet', async (_what, error, text) => {
    await open();
    fakePublisher.fail('startStreaming', error);
    // The empty key also covers the case where masking must be skipped: splitting a message on an
    // empty string would put "…" between all its characters.
    await startWith('');
    expect(fakePublisher.starts[0].streamKey).toBe('');
    expect(status()).toHaveTextContent(text);
    expect(screen.queryByText('Start Stream')).toBeNull();
  });

  // The columns are the case name, the stored value, the typed key and whether a write is
  // expected. An empty stored value counts as nothing stored, so typing an empty key is still
  // written.
  it.each([
    ['the key already stored', 'key-1', 'key-1', false],
    ['a new key', 'key-1', 'key-2', true],
    ['an empty stored value', '', '', true],
    ['nothing stored', undefined, 'key-3', true],
  ])('with %s, stores the key only when it changed', async (_what, stored, typed, written) => {
    // With undefined no entry is made at all, which is a different case from an entry holding an
    // empty string.
    if (stored !== undefined) fakeStorage.entries.set('streamKey', stored);
    await open();
    await startWith(typed);
    // Only writes of the stream key are counted, so reads and other entries do not disturb the
    // result.
    const writes = fakeStorage.calls.filter((c) => c.operation === 'setItem' && c.key === 'streamKey');
    expect(writes.length).toBe(written ? 1 : 0);
    expect(fakeStorage.entries.get('streamKey')).toBe(typed);
  });

  it('keeps the key with surrounding spaces as typed, and never logs it', async () => {
    await open();
    // The message repeats the key with its exact spaces, two before and one after, so masking
    // turns it into "refused key…". A trimmed key would not match as a whole.
    fakePublisher.fail('startStreaming', new PublisherFailure('refused key  sec-ret '));
    const lines = await Log.capture(async () => startWith('  sec-ret '));
    expect(fakePublisher.starts[0].streamKey).toBe('  sec-ret ');
    expect(lines.join('\n')).not.toContain('sec-ret');
  });

  it('returns the microphone icon to plain after two presses, and flips it even when muting fails', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Mute microphone'));
    await flush();
    expect(screen.getByTestId('microphone-off')).toBeTruthy();
    // The accessibility label changes with the state, so the second press has to look for the
    // opposite wording.
    fireEvent.press(screen.getByLabelText('Unmute microphone'));
    await flush();
    expect(screen.getByTestId('microphone')).toBeTruthy();
    expect(fakePublisher.calls.filter((c) => c === 'toggleMute')).toHaveLength(2);

    fakePublisher.fail('toggleMute', new PublisherFailure('No microphone'));
    fireEvent.press(screen.getByLabelText('Mute microphone'));
    await flush();
    expect(status()).toHaveTextContent('Failed to toggle mute: No microphone');
    expect(screen.getByTestId('microphone-off')).toBeTruthy();
  });

  it.each([
    ['stopStreaming', 'Failed to stop stream: gone'],
    ['switchCamera', 'Failed to switch camera: gone'],
  ] as const)('shows a %s failure in the status line', async (op, text) => {
    await open();
    // The Stop button exists only while the screen believes it is streaming, so a connection is
    // reported first.
    if (op === 'stopStreaming') act(() => fakePublisher.events.onConnectionSuccess());
    fakePublisher.fail(op, new PublisherFailure('gone'));
    fireEvent.press(op === 'stopStreaming' ? screen.getByText('Stop') : screen.getByLabelText('Switch camera'));
    await flush();
    expect(status()).toHaveTextContent(text);
    // The icon begins as the front camera and flips even though the switch failed.
    if (op === 'switchCamera') expect(screen.getByTestId('camera-rear')).toBeTruthy();
  });

  it('keeps the screen when the user closed the key sheet before the start finished', async () => {
    await open();
    const start = fakePublisher.hold('startStreaming');
    fireEvent.press(screen.getByText('Start Live'));
    await flush();
    fireEvent.press(screen.getByText('Start Stream'));
    await flush();
    act(() => {
      nav.back(); // the user closes the sheet
    });
    await flush();
    expect(screen.queryByText('Start Stream')).toBeNull();
    // The spy is set after the sheet has closed, so it sees only pops caused by the finishing
    // start. Such a pop would now take away the live screen itself.
    const pop = jest.spyOn(nav, 'pop');
    await act(async () => start.resolve());
    await flush();
    expect(status()).toHaveTextContent('Streaming started');
    expect(pop).not.toHaveBeenCalled();
    // Puts the real pop back, since nav is shared by the tests in this module.
    pop.mockRestore();
  });
});
