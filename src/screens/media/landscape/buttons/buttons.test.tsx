/*
 * Renders the landscape download, like and comment buttons and the organisation caption, then
 * checks what a user would see and what reached the platform and the server. The platform modules
 * are swapped for fakes, and the tests import the same fake objects, so they can script a download
 * or inspect the stored files the component worked with. Downloads are driven in two ways:
 * `steppedDownload` holds each chunk until the test releases it, while `scriptDownload` runs on
 * its own as `runLabels` turns the promise queue. The file system and snackbar records start
 * afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/config';
import { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import { TEST_SETTINGS } from '@/navigation/testing';
import fileSystemFake, { type FakeFileSystem } from '@/platform/file_system/fake';
import storage from '@/platform/secure_storage/fake';
import { ButtonCommentWidget, ButtonDownloadWidget, ButtonLikeWidget } from '@/screens/media/landscape/buttons';
import { ProfileOrgWidget } from '@/screens/media/landscape/buttons/captions';
import { steppedDownload } from '@/screens/media/landscape/buttons/testing';
import { renderScreen } from '@/screens/viewer/testing/render';
import { data, net } from '@/testing/fake_network';
import { colors } from '@/theme';
import { Log } from '@/util/log';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/platform/device_info', () => require('@/platform/device_info/fake'));
// Jest hoists this call above the imports, so the factory builds its functions in place and uses
// nothing from the file's scope.
jest.mock('@/navigation/nav', () => ({
  nav: { push: jest.fn(), pop: jest.fn(), sheet: jest.fn(), snackbar: jest.fn(), dialog: jest.fn(), snack: jest.fn() },
  useBackHandler: jest.fn(),
}));

const fileSystem = fileSystemFake as FakeFileSystem;
const fakeStorage = storage as unknown as { entries: Map<string, string> };
const snackbar = nav.snackbar as jest.Mock;
/**
 * The last segment matters: the download tests expect it as the stored name,
 * "memory/documents/report.xlsx".
 */
const URL_XLSX = 'http://127.0.0.1:9/files/report.xlsx';

beforeEach(() => {
  Config.configure(TEST_SETTINGS);
  fileSystem.reset();
  // The mocked `nav` lives as long as the file, so calls from an earlier test would otherwise
  // satisfy or break the snackbar checks.
  snackbar.mockClear();
  Log.setSink(() => undefined);
});
afterEach(() => {
  // Undoes the spy that `steppedDownload` puts on the shared fake; left in place, it would hold
  // back the scripted downloads of later tests at its gates.
  jest.restoreAllMocks();
  Log.setSink(null);
});

/** Lets the awaited work run, noting every label the button shows on the way. */
async function runLabels(testID: string, rounds = 40): Promise<string[]> {
  const seen: string[] = [];
  // Compares with the last entry only: "Unduh", "Unduh", "Unduh 50%" is kept as two labels, yet a
  // label that comes back later is noted again. A button that is no longer drawn adds nothing.
  const note = () => {
    const label = screen.queryByTestId(testID)?.props.children as string | undefined;
    if (label !== undefined && seen[seen.length - 1] !== label) seen.push(label);
  };
  // Notes the label before any awaited work has had a turn.
  note();
  for (let i = 0; i < rounds; i++) {
    // Each round gives the promise queue one turn inside `act`, so state changes are rendered
    // before the label is read. The number of rounds is fixed, so longer chains of awaits need a
    // larger `rounds`.
    await act(async () => {
      await Promise.resolve();
    });
    note();
  }
  return seen;
}

describe('ButtonDownloadWidget', () => {
  // Both conditions must hold: types 2, 7 and 10 show the button with a full address, while 1 and
  // 3 stay without it even then.
  it.each([
    ['1', URL_XLSX, false],
    ['3', URL_XLSX, false],
    ['2', URL_XLSX, true],
    ['7', URL_XLSX, true],
    ['10', URL_XLSX, true],
    // Without a full address a download would fetch the app's own page.
    ['10', undefined, false],
    ['2', '', false],
    ['10', 'files/report.xlsx', false],
  ])('content type %s at %j: download button shown %s', (type, mediaUrl, shown) => {
    renderScreen(<ButtonDownloadWidget media={new MediaModel({ mediaId: 'm', contentTypeId: type, mediaUrl })} />);
    expect(screen.queryByLabelText('Download') !== null).toBe(shown);
  });

  it('downloads with the percentage on the label, keeps the copy in the download folder, deletes the temporary file', async () => {
    // Must be in place before the press. Two chunks need three steps: 1 of 2 gives 50%, 2 of 2
    // gives 100%, and the third writes the file.
    const download = steppedDownload(2);
    renderScreen(
      <ButtonDownloadWidget media={new MediaModel({ mediaId: 'r', contentTypeId: '10', mediaUrl: URL_XLSX })} />,
    );
    const label = () => screen.getByTestId('download-label').props.children as string;
    expect(label()).toBe('Unduh');
    fireEvent.press(screen.getByLabelText('Download'));
    // A second tap during the download does nothing.
    fireEvent.press(screen.getByLabelText('Download'));
    // No chunk has been released yet, so the label still has no percentage.
    const labels = [label()];
    for (let i = 0; i < 2; i++) {
      await download.step();
      labels.push(label());
    }
    // Passes the last gate, which writes the file; `runLabels` then gives the copy and the
    // clean-up time to finish before the label is read again.
    await download.step();
    await runLabels('download-label');
    labels.push(label());
    expect(labels).toEqual(['Unduh', 'Unduh 50%', 'Unduh 100%', 'Unduh']);
    // Two presses but a single call: this is the proof that the second tap was ignored.
    expect(download.calls).toBe(1);
    expect(fileSystem.savedToDownloads).toEqual(['memory/documents/report.xlsx']);
    expect(fileSystem.files.has('memory/documents/report.xlsx')).toBe(false);
    expect(snackbar).toHaveBeenCalledWith('Info', 'Unduh selesai !!! ', colors.red);
  });

  it.each([
    ['the copy', 'saveToDownloads' as const],
    ['the clean-up', 'delete' as const],
    ['the download', 'download' as const],
  ])('a failure of %s leaves the busy state and says so; the next tap downloads again', async (_what, operation) => {
    fileSystem.scriptDownload(URL_XLSX, { chunks: ['ab'] });
    renderScreen(
      <ButtonDownloadWidget media={new MediaModel({ mediaId: 'r', contentTypeId: '10', mediaUrl: URL_XLSX })} />,
    );
    // The failure hits one named operation once, so the same script can serve the successful
    // second download below.
    fileSystem.failNext(new Error('Folder access refused'), operation);
    fireEvent.press(screen.getByLabelText('Download'));
    await runLabels('download-label');
    expect(snackbar).toHaveBeenCalledWith('Info', 'Unduh gagal: Folder access refused', colors.red);
    expect(screen.getByTestId('download-label').props.children).toBe('Unduh');

    // Forgets the failure notice, so what is checked next comes from the second tap alone.
    snackbar.mockClear();
    fireEvent.press(screen.getByLabelText('Download'));
    await runLabels('download-label');
    expect(snackbar).toHaveBeenCalledWith('Info', 'Unduh selesai !!! ', colors.red);
  });

  it('ignores the end of a download once the button has gone', async () => {
    fileSystem.scriptDownload(URL_XLSX, { chunks: ['a', 'b', 'c'] });
    const { unmount } = renderScreen(
      <ButtonDownloadWidget media={new MediaModel({ mediaId: 'r', contentTypeId: '10', mediaUrl: URL_XLSX })} />,
    );
    fireEvent.press(screen.getByLabelText('Download'));
    // The download has been started but has had no turn to finish, so its end arrives when the
    // button is already unmounted.
    unmount();
    // Plain turns of the promise queue are enough here, as nothing is left on screen to update.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(fileSystem.savedToDownloads).toEqual([]);
    expect(snackbar).not.toHaveBeenCalled();
    // Nor is its downloaded file left in the store.
    expect(fileSystem.calls.some((c) => c.operation === 'download')).toBe(true);
    // Means something only together with the check above: a download did run, so the empty store
    // shows that its file was removed, not that none was ever written.
    expect(fileSystem.files.size).toBe(0);
  });
});

describe('ButtonLikeWidget', () => {
  it('signed out: the red sign-in hint and no request', async () => {
    renderScreen(<ButtonLikeWidget media={new MediaModel({ mediaId: 'm1', countlike: 3 })} />);
    fireEvent.press(screen.getByLabelText('Like'));
    // The tap first awaits the account, so the hint appears only after a few turns.
    await runLabels('like-count', 10);
    expect(snackbar).toHaveBeenCalledWith('Info', 'Harap login terlebih dahulu', colors.red);
    expect(net.requests).toHaveLength(0);
  });

  it("signed in: each tap sends a like; a positive answer becomes the record's count, 0 changes nothing", async () => {
    // Signs the user in by writing the stored account directly, which is what `Session.getAccount`
    // then finds.
    fakeStorage.entries.set('accountModel', JSON.stringify({ account_id: 'demo', display_name: 'Demo' }));
    // One answer is taken per request. 4 replaces the initial 3, 0 fails the button's `count > 0`
    // test and leaves 4, and 5 replaces that.
    const answers = [4, 0, 5];
    net.on('POST', '/media-rest/media_like/insert', () => data(answers.shift()));
    const media = new MediaModel({ mediaId: 'm1', countlike: 3 });
    renderScreen(<ButtonLikeWidget media={media} />);
    const counts: string[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByLabelText('Like'));
      const seen = await runLabels('like-count', 30);
      // The last label seen is the settled count after this tap.
      counts.push(seen[seen.length - 1]);
    }
    expect(counts).toEqual(['4', '4', '5']);
    // The count is written into the record itself, not just into the button's own state.
    expect(media.countlike).toBe(5);
    const bodies = net.sent('POST', '/media-rest/media_like/insert').map((r) => r.body as Record<string, unknown>);
    expect(bodies).toHaveLength(3);
    expect(bodies[0].media_id).toBe('m1');
  });
});

describe('captions and counts', () => {
  it('the comment button shows the count, and nothing for a record without id', () => {
    const onPressed = jest.fn();
    renderScreen(
      <ButtonCommentWidget media={new MediaModel({ mediaId: 'm', countcomment: 7 })} onPressed={onPressed} />,
    );
    fireEvent.press(screen.getByLabelText('Comments'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('7')).toBeTruthy();
    // Without this the first button would still be mounted, and the query for "Comments" below
    // could find it.
    screen.unmount();
    renderScreen(<ButtonCommentWidget media={new MediaModel({ mediaId: '' })} onPressed={onPressed} />);
    expect(screen.queryByLabelText('Comments')).toBeNull();
  });

  // The rows are an empty record, one with menu and category, and one whose category has a name
  // but no id, which gives no category line.
  it.each([
    [new MediaModel({}), '', ''],
    [
      new MediaModel({
        menu: { title: 'Sports' } as never,
        category: { categoryId: 'c1', categoryName: 'Tennis' } as never,
      }),
      'Sports',
      'Membagikan Tennis',
    ],
    [new MediaModel({ menu: { title: 'News' } as never, category: { categoryName: 'No id' } as never }), 'News', ''],
  ])('ProfileOrgWidget lines for %#', (media, menu, category) => {
    renderScreen(<ProfileOrgWidget media={media} />);
    // The pattern also matches empty text, so blank lines are counted too and both lines can be
    // compared in order.
    const texts = screen.getAllByText(/.*/).map((t) => t.props.children);
    expect(texts).toEqual([menu, category]);
  });
});
