/*
 * Tests the report form from picking a file to filing the uploaded item in a folder, with fakes
 * for storage, picker, uploader and network. A typical test sets the token and the next file to
 * pick, opens the screen as a sheet, attaches, fills in the form and presses POST; it then plays
 * the server by answering the recorded upload. The folder insert and the closing of the sheet are
 * expected after a successful answer to the screen's own upload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/config';
import { nav } from '@/navigation/nav';
import { lastSnack, renderWithHost, resetHost, TEST_SETTINGS } from '@/navigation/testing';
import picker from '@/platform/picker';
import type { FakePicker } from '@/platform/picker/fake';
import secureStorage from '@/platform/secure_storage';
import type { FakeSecureStorage } from '@/platform/secure_storage/fake';
import uploader from '@/platform/uploader';
import type { FakeUploader } from '@/platform/uploader/fake';
import { data, net } from '@/testing/fake_network';

import { CreateReportingScreen } from './create_reporting_screen';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/picker', () => require('@/platform/picker/fake'));
jest.mock('@/platform/uploader', () => require('@/platform/uploader/fake'));

/**
 * The mocks above turn these imports into the fakes, and the screen gets the same objects; the
 * casts give the tests their control members, such as sent and nextVideo.
 */
const fakeUploader = uploader as unknown as FakeUploader;
const fakePicker = picker as unknown as FakePicker;
const storage = secureStorage as unknown as FakeSecureStorage;
/**
 * Each file has the same mime type, so the differing content type ids expected below can't come
 * from it.
 */
const file = (name: string) => ({ uri: `file:///data/${name}`, name, mimeType: 'application/octet-stream' });

/**
 * Each round waits for one zero-delay timer, letting promise chains and such timers move on a
 * step; eight rounds cover several awaits in a row, and act applies the state changes they cause.
 */
async function flush(rounds = 8) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Shows the screen as a page would be; gives whether it was popped. */
async function openScreen() {
  // An object, because the sheet closes after this function has returned and the caller must see
  // the later change.
  const outcome = { closed: false };
  renderWithHost(<></>);
  await act(async () => {
    // Not awaited: the promise settles when the sheet closes, so waiting here would hang the test.
    void nav.sheet(CreateReportingScreen, {}, { heightFactor: 1 }).then(() => (outcome.closed = true));
  });
  await flush();
  return outcome;
}

/**
 * Expects the attachment menu to be shut, and nextVideo or nextDocument to be set beforehand,
 * since the fake picker answers with it.
 */
async function attach(entry: 'Video' | 'Document') {
  fireEvent.press(screen.getByText('Tambah Dokumen'));
  await flush();
  fireEvent.press(screen.getByLabelText(entry));
  await flush();
}

function fillForm() {
  fireEvent.changeText(screen.getByLabelText('Judul'), 'Jalan rusak');
  fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Lubang besar');
}

beforeEach(() => {
  resetHost();
  fakeUploader.reset();
  fakePicker.reset();
  // The url and appsId expected of an upload are read from these same settings.
  Config.configure(TEST_SETTINGS);
  net.on('POST', '/media-rest/folder_media/insert', () => data({}));
});

describe('CreateReportingScreen', () => {
  it.each([
    ['report.pdf', 'Document', '10'],
    ['report.PDF', 'Document', '1'],
    ['clip.mp4', 'Video', '1'],
  ] as const)('sends %s (picked as %s) with content type "%s"', async (name, entry, type) => {
    storage.entries.set('accessToken', 'user-token');
    await openScreen();
    if (entry === 'Video') fakePicker.nextVideo = file(name);
    else fakePicker.nextDocument = file(name);
    await attach(entry);
    expect(screen.getByText(name)).toBeTruthy();
    fillForm();
    fireEvent.press(screen.getByText('POST'));
    await flush();
    const { upload } = fakeUploader.sent[0];
    expect(upload.url).toBe(`${TEST_SETTINGS.baseUrl}/bucket-rest/upload/content`);
    expect(upload.data).toEqual({ title: 'Jalan rusak', descr: 'Lubang besar', content_type_id: type });
    expect(upload.headers).toEqual({ Authorization: 'Bearer user-token', appsId: TEST_SETTINGS.appsId });
    expect(upload.files[0]).toMatchObject({ path: `file:///data/${name}`, fieldName: 'file', name });
    if (entry === 'Document')
      expect(fakePicker.calls.find((c) => c.op === 'pickDocument')?.extensions).toEqual(['jpg', 'pdf', 'doc', 'mp4']);
  });

  it('cancelling the gallery removes an earlier attachment; cancelling the document picker keeps it and the menu', async () => {
    await openScreen();
    fakePicker.nextDocument = file('report.pdf');
    await attach('Document');
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.queryByTestId('attachment-menu')).toBeNull();

    // No next file stands for a cancelled pick.
    fakePicker.nextDocument = undefined;
    await attach('Document');
    expect(screen.getByTestId('attachment-menu')).toBeTruthy();
    // Still attached, under the menu (which keeps the form out of reach of assistive technology).
    expect(screen.getByText('report.pdf', { includeHiddenElements: true })).toBeTruthy();

    fakePicker.nextVideo = undefined;
    // The menu is still open after the cancelled document pick, so the entry is pressed directly
    // instead of through attach.
    fireEvent.press(screen.getByLabelText('Video'));
    await flush();
    expect(screen.queryByTestId('attachment-menu')).toBeNull();
    expect(screen.queryByTestId('report-attachment')).toBeNull();
  });

  it('without a stored access token "POST" says "Anda belum login", even with an empty form', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('POST'));
    await flush();
    expect(lastSnack()).toMatchObject({ message: 'Anda belum login', durationMs: 4000 });
    // The token is checked before the fields, so no field error shows although the form is empty.
    expect(screen.queryByText('Judul tidak boleh kosong')).toBeNull();
    expect(fakeUploader.sent).toHaveLength(0);
  });

  it('checks the attachment, then the fields, only when "POST" is pressed', async () => {
    storage.entries.set('accessToken', 'user-token');
    await openScreen();
    fireEvent.press(screen.getByText('POST'));
    await flush();
    expect(lastSnack()?.message).toBe('Vidio tidak boleh kosong');
    // The first press stopped at the missing attachment; with one in place, the second gets as far
    // as the empty title and description.
    fakePicker.nextVideo = file('clip.mp4');
    await attach('Video');
    fireEvent.press(screen.getByText('POST'));
    await flush();
    expect(screen.getByText('Judul tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Deskripsi tidak boleh kosong')).toBeTruthy();
    expect(fakeUploader.sent).toHaveLength(0);
  });

  it("takes only its own upload's result: another upload's item is never filed in its folder", async () => {
    storage.entries.set('accessToken', 'user-token');
    const outcome = await openScreen();
    // An upload queued elsewhere (the video sheet) that is still running.
    await act(async () => {
      // Queued before the screen's upload, so it is the first entry in sent and the screen's own
      // is the second.
      await uploader.enqueue({ url: 'x', method: 'POST', files: [], headers: {}, data: {}, allowCellular: true });
    });
    await flush();
    fakePicker.nextDocument = file('report.pdf');
    await attach('Document');
    fillForm();
    fireEvent.press(screen.getByText('POST'));
    await flush();
    const [other, own] = fakeUploader.sent;

    own.progress(40);
    // The other upload's progress comes last, so a screen that listened to every upload would show
    // 90% here.
    other.progress(90);
    await flush();
    expect(screen.getByText('40%')).toBeTruthy();

    // A successful answer while the screen's own upload is still running: it must neither file an
    // item nor close the sheet.
    other.answer(200, JSON.stringify({ rcode: 1, data: { media_id: 'someone-elses' } }));
    await flush();
    expect(net.sent('POST', '/media-rest/folder_media/insert')).toHaveLength(0);
    expect(outcome.closed).toBe(false);

    // The media_id in this answer is the one the folder insert has to carry.
    own.answer(200, JSON.stringify({ rcode: 1, data: { media_id: 'up-mine' } }));
    await flush();
    const sent = net.sent('POST', '/media-rest/folder_media/insert');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      menu_id: '1234',
      media_id: 'up-mine',
      content_type_id: '10',
      folder_id: null,
    });
    expect(outcome.closed).toBe(true);
  });

  it('a refused upload says why and lets the user try again', async () => {
    storage.entries.set('accessToken', 'user-token');
    const outcome = await openScreen();
    fakePicker.nextVideo = file('clip.mp4');
    await attach('Video');
    fillForm();
    fireEvent.press(screen.getByText('POST'));
    await flush();
    // Seen before the answer, so its absence afterwards shows that the failure removed it.
    expect(screen.getByTestId('report-progress')).toBeTruthy();
    fakeUploader.sent[0].answer(
      415,
      JSON.stringify({ rcode: 0, rmessage: 'The file content does not match its type' }),
    );
    await flush();
    // The server's rmessage follows the screen's own prefix, and the sheet stays open so that POST
    // can be pressed again.
    expect(lastSnack()?.message).toBe('Upload gagal: The file content does not match its type');
    expect(screen.queryByTestId('report-progress')).toBeNull();
    expect(outcome.closed).toBe(false);
    expect(net.sent('POST', '/media-rest/folder_media/insert')).toHaveLength(0);
  });
});
