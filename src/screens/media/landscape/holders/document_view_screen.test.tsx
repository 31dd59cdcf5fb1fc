/*
 * Checks the office document's landing page: its texts, the contrast of its button, and the run
 * from tap through download to the device's opener. The file system and the opener are fakes that
 * the tests script and inspect, and notices are read from the mocked `nav.snackbar`. The button's
 * accessibility label serves as the visible trace of the download's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Config } from '@/config';
import { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import { TEST_SETTINGS } from '@/navigation/testing';
import fileOpenerFake, { type FakeFileOpener } from '@/platform/file_opener/fake';
import fileSystemFake, { type FakeFileSystem } from '@/platform/file_system/fake';
import { DocumentViewScreen } from '@/screens/media/landscape/holders/document_view_screen';
import { steppedDownload } from '@/screens/media/landscape/buttons/testing';
import { renderScreen } from '@/screens/viewer/testing/render';
import { colors } from '@/theme';
import { Log } from '@/util/log';

jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/navigation/nav', () => ({
  nav: { push: jest.fn(), pop: jest.fn(), sheet: jest.fn(), snackbar: jest.fn(), dialog: jest.fn(), snack: jest.fn() },
  useBackHandler: jest.fn(),
}));

const fileSystem = fileSystemFake as FakeFileSystem;
const fileOpener = fileOpenerFake as FakeFileOpener;
const snackbar = nav.snackbar as jest.Mock;
const URL_DOCX = 'http://127.0.0.1:9/files/minutes.docx';

/**
 * Builds a new record on each call, so the test that removes `mediaUrl` cannot affect the others.
 */
const docx = () =>
  new MediaModel({
    mediaId: 'd1',
    contentTypeId: '10',
    title: 'Minutes',
    descr: 'The minutes of the meeting.',
    mediaUrl: URL_DOCX,
    menu: { title: 'Documents' } as never,
    category: { categoryId: 'c1', categoryName: 'Reports' } as never,
  });

beforeEach(() => {
  Config.configure(TEST_SETTINGS);
  fileSystem.reset();
  // Also clears the `result` and the list of opened files that another test may have left.
  fileOpener.reset();
  snackbar.mockClear();
  Log.setSink(() => undefined);
});
afterEach(() => {
  // Puts the fake's own `download` back after `steppedDownload` has replaced it.
  jest.restoreAllMocks();
  Log.setSink(null);
});

/** The button's label after each turn of the work, without repeats. */
async function labelsWhileRunning(rounds = 40): Promise<string[]> {
  const seen: string[] = [];
  // Uses `getByTestId`, which throws when the button is missing, so this helper suits only a
  // screen that stays mounted with a file address.
  const note = () => {
    const label = screen.getByTestId('open-document').props.accessibilityLabel as string;
    if (seen[seen.length - 1] !== label) seen.push(label);
  };
  note();
  for (let i = 0; i < rounds; i++) {
    // One turn of the promise queue per round, with the resulting renders flushed before the label
    // is read.
    await act(async () => {
      await Promise.resolve();
    });
    note();
  }
  return seen;
}

describe('DocumentViewScreen', () => {
  it('shows the landing page: menu, category line, title, description and "Buka Dokumen"', () => {
    renderScreen(<DocumentViewScreen media={docx()} />);
    expect(screen.getByTestId('landing-menu').props.children).toBe('Documents');
    expect(screen.getByTestId('landing-category').props.children).toBe('Membagikan Reports');
    expect(screen.getByText('Minutes')).toBeTruthy();
    expect(screen.getByText('The minutes of the meeting.')).toBeTruthy();
    expect(screen.getByLabelText('Buka Dokumen')).toBeTruthy();
  });

  it("the landing button's white label stands out from its background over the white page (at least 4.5:1)", () => {
    renderScreen(<DocumentViewScreen media={docx()} />);
    const style = StyleSheet.flatten(screen.getByTestId('open-document').props.style) as { backgroundColor?: string };
    // Accepts `rgb(...)` and `rgba(...)` only; a background given as a hex colour would fail the
    // next check.
    const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)/.exec(String(style.backgroundColor));
    expect(m).not.toBeNull();
    const alpha = m![4] === undefined ? 1 : Number(m![4]);
    // Composited over the white page.
    const channel = (c: number) => {
      // Mixes the channel with white by its alpha, then converts it from sRGB to linear light. For
      // example, 0 at alpha 0.45 becomes 140.25 of 255, or 0.55, before the conversion.
      const v = (Number(c) * alpha + 255 * (1 - alpha)) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const lum = 0.2126 * channel(+m![1]) + 0.7152 * channel(+m![2]) + 0.0722 * channel(+m![3]);
    // White has luminance 1, so the ratio is 1.05 / (lum + 0.05); reaching 4.5 needs a background
    // luminance of at most about 0.183.
    expect((1 + 0.05) / (lum + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it('an item without a file address offers no "Buka Dokumen"', () => {
    const media = docx();
    media.mediaUrl = undefined;
    renderScreen(<DocumentViewScreen media={media} />);
    expect(screen.getByText('Minutes')).toBeTruthy();
    expect(screen.queryByTestId('open-document')).toBeNull();
  });

  it('downloads with the percentage on the button, then hands the file to the opener; no app: the red hint', async () => {
    // Four chunks make steps of 25%, and a fifth step is needed to write the file.
    const download = steppedDownload(4);
    fileOpener.result = 'noApp';
    renderScreen(<DocumentViewScreen media={docx()} />);
    const label = () => screen.getByTestId('open-document').props.accessibilityLabel as string;
    fireEvent.press(screen.getByLabelText('Buka Dokumen'));
    // Found by its test id, because the first tap has already changed the label to "Loading".
    fireEvent.press(screen.getByTestId('open-document'));
    const labels = [label()];
    for (let i = 0; i < 4; i++) {
      await download.step();
      labels.push(label());
    }
    // Passes the last gate; the turns that follow let the file reach the opener and its answer
    // reach the snackbar.
    await download.step();
    await labelsWhileRunning();
    labels.push(label());
    expect(labels).toEqual(['Loading', 'Loading 25%', 'Loading 50%', 'Loading 75%', 'Loading 100%', 'Buka Dokumen']);
    expect(download.calls).toBe(1);
    expect(fileOpener.opened).toEqual(['memory/documents/minutes.docx']);
    expect(snackbar).toHaveBeenCalledWith(
      'Info',
      'File tidak bisa di buka, aplikasi microsoft tidak di temukan',
      colors.red,
    );
  });

  it('a failed download leaves the busy state and says so', async () => {
    // The transfer breaks off with an error after one chunk, so no finished file exists to be
    // opened.
    fileSystem.scriptDownload(URL_DOCX, { chunks: ['a'], error: new TypeError('Network request failed') });
    renderScreen(<DocumentViewScreen media={docx()} />);
    fireEvent.press(screen.getByLabelText('Buka Dokumen'));
    await labelsWhileRunning();
    // The original label is back only if the busy flag was cleared, which is also what lets the
    // next tap start a download.
    expect(screen.getByLabelText('Buka Dokumen')).toBeTruthy();
    expect(fileOpener.opened).toEqual([]);
    expect(snackbar).toHaveBeenCalledWith('Info', 'Dokumen gagal dibuka: Network request failed', colors.red);
  });
});
