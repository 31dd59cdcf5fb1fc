/*
 * Drives the publishing sheets and the upload strip against fakes and judges them by what reached
 * the fake network, the fake uploader, the clipboard or the snack bar. Each sheet is opened
 * through nav.sheet on a host and worked by its labels, as a user would. The screens and the tests
 * hold the same fake instances, because the jest.mock calls replace the platform modules for both.
 * Those instances keep what they were given, so beforeEach resets them, and work behind promises
 * has to be settled with flush before a result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/config';
import { nav } from '@/navigation/nav';
import { lastSnack, renderWithHost, resetHost, TEST_SETTINGS } from '@/navigation/testing';
import clipboard from '@/platform/clipboard';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import secureStorage from '@/platform/secure_storage';
import type { FakeSecureStorage } from '@/platform/secure_storage/fake';
import uploader from '@/platform/uploader';
import type { FakeUploader } from '@/platform/uploader/fake';
import { enqueueUpload } from '@/providers/background_upload';
import { data, json, net, pending, refused } from '@/testing/fake_network';
import { Log } from '@/util/log';

import { CreateChannelScreen } from './create_channel_screen';
import { CreateEventScreen } from './create_event_screen';
import { UploadProgressStrip } from './upload_progress_strip';
import { UploadVideoScreen } from './upload_video_screen';

// Jest hoists these calls above the imports, so each factory requires its fake itself; an imported
// name would not be ready at that point.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/uploader', () => require('@/platform/uploader/fake'));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard/fake'));

/**
 * The casts open up the members that only the fakes have, such as sent and reset. They change
 * nothing at run time and hold only while the mocks above are in place.
 */
const fakeUploader = uploader as unknown as FakeUploader;
const fakeClipboard = clipboard as unknown as FakeClipboard;
const storage = secureStorage as unknown as FakeSecureStorage;

/**
 * Lets pending promise chains finish: each round waits for one zero-delay timer, and the promise
 * callbacks already queued run before it. A chain of several steps, such as reading the token,
 * closing the sheet and then queueing, gets eight rounds by default. Inside act, React applies the
 * state changes before the caller looks at the screen. The timers are real ones; under fake timers
 * this would hang unless they were advanced.
 */
async function flush(rounds = 8) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Shows `Content` in a sheet as the folder list does; gives the sheet's result once it closes. */
async function inSheet<P extends object>(Content: React.ComponentType<P>, props: P) {
  // Handed out at once and filled in later by the callback below, so a test can hold it from the
  // start and read closed after a further flush.
  const outcome: { closed: boolean; result?: unknown } = { closed: false };
  renderWithHost(<></>);
  await act(async () => {
    // Not awaited, since the promise settles only when the sheet closes; waiting here would block
    // the test before it could touch the form.
    void nav.sheet(Content, props, { heightFactor: 0.8 }).then((r) => {
      outcome.closed = true;
      outcome.result = r;
    });
  });
  await flush();
  return outcome;
}

beforeEach(() => {
  // Without these resets, uploads sent or text copied in one test would show up in the next and
  // upset checks such as toHaveLength(1).
  resetHost();
  fakeUploader.reset();
  fakeClipboard.reset();
  Config.configure(TEST_SETTINGS);
});

describe('UploadVideoScreen', () => {
  const props = { filePath: 'file:///data/clip.mp4', fileName: 'clip.mp4', mimeType: 'video/mp4' };

  it('shows "Title Can Not be Empty" while typing, and queues nothing for an empty title', async () => {
    storage.entries.set('accessToken', 'user-token');
    await inSheet(UploadVideoScreen, props);
    // Typing and then clearing runs the check through the field's change handler, so the message
    // is there before "Upload" is pressed; the press must then be stopped by the same check.
    fireEvent.changeText(screen.getByLabelText('Title'), 'a');
    fireEvent.changeText(screen.getByLabelText('Title'), '');
    expect(screen.getByText('Title Can Not be Empty')).toBeTruthy();
    fireEvent.press(screen.getByText('Upload'));
    await flush();
    expect(fakeUploader.sent).toHaveLength(0);
  });

  it('without a stored access token says "Anda belum login" and queues nothing', async () => {
    const outcome = await inSheet(UploadVideoScreen, props);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Holiday');
    fireEvent.press(screen.getByText('Upload'));
    await flush();
    expect(lastSnack()).toMatchObject({ message: 'Anda belum login', durationMs: 4000 });
    expect(fakeUploader.sent).toHaveLength(0);
    // The sheet is still open because the screen reads the token before it closes anything.
    expect(outcome.closed).toBe(false);
  });

  it('closes at once and queues the upload: a title of spaces is sent unchanged and is the tag; only two headers', async () => {
    storage.entries.set('accessToken', 'user-token');
    const outcome = await inSheet(UploadVideoScreen, props);
    // Three spaces have length 3, so the title check lets them pass, and nothing trims them on the
    // way to data.title and tag.
    fireEvent.changeText(screen.getByLabelText('Title'), '   ');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Am Strand');
    fireEvent.press(screen.getByText('Upload'));
    await flush();
    expect(outcome.closed).toBe(true);
    expect(fakeUploader.sent).toHaveLength(1);
    const { upload } = fakeUploader.sent[0];
    // The headers are compared whole, so a third one would fail here. The blob entry passes
    // whether the key is missing or undefined, as toEqual treats both alike.
    expect(upload).toEqual({
      url: `${TEST_SETTINGS.baseUrl}/bucket-rest/upload/video`,
      method: 'POST',
      files: [{ path: props.filePath, fieldName: 'file', name: 'clip.mp4', mimeType: 'video/mp4', blob: undefined }],
      headers: { Authorization: 'Bearer user-token', appsId: TEST_SETTINGS.appsId },
      data: { title: '   ', descr: 'Am Strand', content_type: '1' },
      tag: '   ',
      allowCellular: true,
    });
    // The upload goes on after the sheet: its result is logged and makes the store forget the finished task.
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    try {
      fakeUploader.sent[0].answer(200, '{"rcode":1,"data":{"media_id":"up-1"}}');
      await flush();
    } finally {
      // In a finally block so that a failing step does not leave later tests writing into this
      // array.
      Log.setSink(null);
    }
    expect(fakeUploader.tasks()).toEqual([]);
    // This line is written by the listener of a sheet that has already closed, which shows that
    // the listener was kept for the running upload.
    expect(lines.some((l) => l.includes('RESULT_UPLOAD __ {"rcode":1,"data":{"media_id":"up-1"}}'))).toBe(true);
    expect(lines.join('\n')).not.toContain('user-token');
  });
});

describe('CreateChannelScreen', () => {
  const created = { media_id: 'ch-7', title: 'Kanal', content_type_id: '3', stream_key: 'live_topsecret_42' };

  it('shows the RTMP address and the hidden stream key with copy buttons; "Done" closes with true; the log holds the id only', async () => {
    // The reply is held back until resolve is called, which gives the test time to look at the
    // form while the request is under way.
    const answer = pending();
    net.on('POST', '/media-rest/stream/getstreamurl', answer.reply);
    const outcome = await inSheet(CreateChannelScreen, {});
    fireEvent.changeText(screen.getByLabelText('Title'), ' ');
    const lines = await Log.capture(async () => {
      fireEvent.press(screen.getByText('Create'));
      await flush();
      // Busy: a spinner in place of the label, and further taps send nothing.
      expect(screen.getByTestId('button-spinner')).toBeTruthy();
      fireEvent.press(screen.getByTestId('channel-create'));
      await flush();
      expect(net.sent('POST', '/media-rest/stream/getstreamurl')).toHaveLength(1);
      answer.resolve(data(created));
      await flush();
    });
    expect(net.sent('POST', '/media-rest/stream/getstreamurl')[0].body).toMatchObject({
      title: ' ',
      content_type_id: '3',
    });
    // Finding the id first proves that the log was captured at all; an empty log would also pass
    // the check for the missing stream key.
    expect(lines.some((l) => l.includes('CreateChannelScreenState') && l.includes('ch-7'))).toBe(true);
    expect(lines.some((l) => l.includes('live_topsecret_42'))).toBe(false);

    expect(screen.getByTestId('channel-rtmp-address')).toHaveTextContent('rtmp://127.0.0.1:1935/Movralive');
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('live_topsecret_42')).toBeNull();
    fireEvent.press(screen.getByLabelText('Show stream key'));
    expect(screen.getByTestId('channel-stream-key')).toHaveTextContent('live_topsecret_42');
    fireEvent.press(screen.getByLabelText('Copy stream key'));
    await flush();
    expect(fakeClipboard.text).toBe('live_topsecret_42');
    fireEvent.press(screen.getByLabelText('Copy RTMP address'));
    await flush();
    expect(fakeClipboard.text).toBe('rtmp://127.0.0.1:1935/Movralive');

    fireEvent.press(screen.getByText('Done'));
    await flush();
    expect(outcome).toEqual({ closed: true, result: true });
  });

  // Both rows close the sheet with false and differ in the message: an empty record gives the bare
  // text, a thrown error adds its own text after a colon. The first column only fills the %s in
  // the test's name.
  it.each([
    ['a refusal (empty record)', json({ rcode: 0, rmessage: 'nope' }), 'Failed to create channel'],
    ['an exception', refused(), 'Failed to create channel: Network request failed'],
  ])('%s says so, stops the spinner and closes with false', async (_name, answer, message) => {
    net.on('POST', '/media-rest/stream/getstreamurl', answer);
    const outcome = await inSheet(CreateChannelScreen, {});
    fireEvent.changeText(screen.getByLabelText('Title'), 'Kanal');
    fireEvent.press(screen.getByText('Create'));
    await flush();
    expect(outcome).toEqual({ closed: true, result: false });
    expect(lastSnack()?.message).toBe(message);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('an empty title sends nothing', async () => {
    await inSheet(CreateChannelScreen, {});
    fireEvent.press(screen.getByText('Create'));
    await flush();
    expect(screen.getByText('Title Can Not be Empty')).toBeTruthy();
    expect(net.sent('POST', '/media-rest/stream/getstreamurl')).toHaveLength(0);
  });
});

describe('CreateEventScreen', () => {
  it('stays open without a title and closes on "Create" with one, whatever the other fields hold', async () => {
    const outcome = await inSheet(CreateEventScreen, {});
    fireEvent.press(screen.getByText('Create'));
    await flush();
    expect(outcome.closed).toBe(false);
    expect(screen.getByText('Title Can Not be Empty')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Fest');
    // No check reads the date, so a text that is no date does not keep the sheet open.
    fireEvent.changeText(screen.getByLabelText('Event Date'), 'not a date');
    fireEvent.press(screen.getByText('Create'));
    await flush();
    expect(outcome.closed).toBe(true);
    expect(net.requests).toHaveLength(0);
  });
});

describe('UploadProgressStrip', () => {
  it('shows each running upload with its percentage, then whether the server took it', async () => {
    const onUploaded = jest.fn();
    // Rendered before anything is queued, because the strip subscribes when it mounts and would
    // miss earlier events.
    renderWithHost(<UploadProgressStrip onUploaded={onUploaded} />);
    // Goes straight to the uploader, while the upload that is to fail goes through enqueueUpload,
    // from the same module as the retryUpload that the strip calls.
    const queue = (tag: string) =>
      uploader.enqueue({ url: 'u', method: 'POST', files: [], headers: {}, data: {}, tag, allowCellular: true });
    await act(async () => {
      await queue('Holiday');
      await enqueueUpload({
        url: 'u',
        method: 'POST',
        files: [],
        headers: {},
        data: {},
        tag: 'Broken',
        allowCellular: true,
      });
    });
    await flush();
    // Queueing alone shows nothing: a line appears with a task's first progress or result event.
    expect(screen.queryByTestId('upload-progress-strip')).toBeNull();
    act(() => {
      fakeUploader.sent[0].progress(42);
      fakeUploader.sent[1].progress(7);
    });
    expect(screen.getByText('Uploading “Holiday”')).toBeTruthy();
    expect(screen.getByText('42%')).toBeTruthy();
    // Status 200 with rcode 1 counts as success; the 415 already fails on its status, and its
    // rmessage becomes the reason shown.
    fakeUploader.sent[0].answer(200, '{"rcode":1,"data":{"media_id":"up-1"}}');
    fakeUploader.sent[1].answer(415, '{"rcode":0,"rmessage":"The file content does not match its type"}');
    await flush();
    expect(screen.getByText('Uploaded “Holiday”')).toBeTruthy();
    expect(screen.getByText('Upload of “Broken” failed')).toBeTruthy();
    expect(onUploaded).toHaveBeenCalledTimes(1);
    // A failed upload says why, in the server's words, and can be sent again.
    expect(screen.getByTestId('upload-failure-reason')).toHaveTextContent('The file content does not match its type');
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    // A retry queues a further upload, the third, with the same content as the second.
    expect(fakeUploader.sent).toHaveLength(3);
    expect(fakeUploader.sent[2].upload).toEqual(fakeUploader.sent[1].upload);
    expect(screen.queryByText('Upload of “Broken” failed')).toBeNull();
    // A failure without an answer says so, and stays until dismissed.
    fakeUploader.sent[2].fail(new Error('offline'));
    await flush();
    expect(screen.getByTestId('upload-failure-reason')).toHaveTextContent('No answer from the server');
    // Waits 4.5 real seconds, longer than the 4 seconds a successful line stays, to show that a
    // failed line has no such timer.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 4500));
    });
    fireEvent.press(screen.getByLabelText('Dismiss the failed upload of “Broken”'));
    expect(screen.queryByText('Upload of “Broken” failed')).toBeNull();
  });
});
