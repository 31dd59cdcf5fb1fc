/*
 * Exercises the PDF and photo viewers in portrait and landscape, with the file system, the PDF
 * view and the zoom image replaced by fakes. A test scripts a download where it needs one, renders
 * a screen, lets pending promises run, then fires the fake view's callbacks and checks what is
 * drawn or which props the view was given. The zoom and progress arithmetic is also checked
 * directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MediaModel } from '@/models/media_model';
import fileSystemFake, { type FakeFileSystem } from '@/platform/file_system/fake';
import { fakePdf } from '@/platform/pdf/fake';
import { fakeZoom } from '@/platform/zoom/fake';
import { PdfViewScreen as LandscapePdfViewScreen } from '@/screens/media/landscape/pdf_view_screen';
import { PhotoViewScreen as LandscapePhotoViewScreen } from '@/screens/media/landscape/photo_view_screen';
import { Log } from '@/util/log';
import { PdfViewScreen } from './pdf_view_screen';
import { progressFraction, zoomBounds } from './photo_gallery';
import { PhotoViewScreen } from './photo_view_screen';
import { renderScreen } from './testing/render';

// Jest lifts these calls above the imports, so the screens receive the same fake modules that the
// tests script and inspect. The factories use require because they run before the imported names
// are ready.
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/pdf', () => require('@/platform/pdf/fake'));
jest.mock('@/platform/zoom', () => require('@/platform/zoom/fake'));

const fakeFileSystem = fileSystemFake as FakeFileSystem;

const DOC = 'http://files.test/docs/report.pdf';

/**
 * Gives chained promises five microtask turns inside act, so the download's result and the state
 * updates it causes are in place before the next check. A longer promise chain would need more
 * turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// The fakes are shared by the whole file, so files, scripted downloads and recorded page calls
// must not carry over into the next test.
beforeEach(() => {
  fakeFileSystem.reset();
  fakePdf.reset();
});

describe('PdfViewScreen', () => {
  it('downloads the document, shows it with a spinner until it renders, then offers "Go to 0"', async () => {
    fakeFileSystem.scriptDownload(DOC, { chunks: ['%PDF-1.4 ', 'body'] });
    const lines = await Log.capture(async () => {
      renderScreen(<PdfViewScreen url={DOC} />);
      // Checked before any promise has run: the title and the spinner don't wait for the download.
      expect(screen.getByText('Document')).toBeTruthy();
      expect(screen.getByTestId('pdf-spinner')).toBeTruthy();
      await settle();
    });
    expect(lines.join('\n')).toContain('Start download file from internet!');
    // Both chunks end up in one file, named after the last segment of the address.
    expect(fakeFileSystem.textOf('memory/documents/report.pdf')).toBe('%PDF-1.4 body');
    expect(fakePdf.props?.source).toBe('memory:memory/documents/report.pdf');
    expect(fakePdf.props?.page).toBe(0);
    // Spinner until the first render; the button once the view exists.
    expect(screen.getByTestId('pdf-spinner')).toBeTruthy();
    expect(screen.getByText('Go to 0')).toBeTruthy();
    // Reporting three rendered pages runs onRender, which marks the document ready whatever the
    // count.
    act(() => fakePdf.render(3));
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
  });

  it('keeps the current page across rebuilds and brings page 0 back with "Go to 0"', async () => {
    fakeFileSystem.scriptDownload(DOC, { chunks: ['%PDF'] });
    const lines = await Log.capture(async () => {
      renderScreen(<PdfViewScreen url={DOC} />);
      await settle();
      act(() => fakePdf.render(3));
      act(() => fakePdf.changePage(2, 3));
    });
    // Only the end of the line is compared, which leaves room for a prefix from the logger.
    expect(lines.some((l) => l.endsWith('page change: 2/3'))).toBe(true);
    // The view is built again at the page it was on.
    expect(fakePdf.props?.page).toBe(2);
    fireEvent.press(screen.getByText('Go to 0'));
    // goToFirstPage awaits the controller's promise even when it is already resolved, so setPage
    // runs a microtask after the press.
    await settle();
    expect(fakePdf.setPageCalls).toEqual([0]);
  });

  it.each([
    ['a view error', () => fakePdf.fail(new Error('Invalid PDF structure')), 'Invalid PDF structure'],
    ['a page error', () => fakePdf.failPage(1, new Error('bad page')), '1: bad page'],
  ])('shows %s in the spinner’s place', async (_name, fire, text) => {
    // The download itself succeeds here; the error comes from the view's callbacks, and a page
    // error puts its page number before the text.
    fakeFileSystem.scriptDownload(DOC, { chunks: ['<html>Not found</html>'] });
    renderScreen(<PdfViewScreen url={DOC} />);
    await settle();
    act(() => fire());
    expect(screen.getByTestId('pdf-error').props.children).toBe(text);
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
  });

  it.each([
    ['the connection fails', DOC, () => fakeFileSystem.failNext(new TypeError('Network request failed'), 'download')],
    [
      'the connection drops mid-way',
      DOC,
      () => fakeFileSystem.scriptDownload(DOC, { chunks: ['%P'], error: new Error('reset') }),
    ],
  ])('shows "Error parsing asset file!" instead of spinning forever when %s', async (_name, url, script) => {
    // The table holds functions, not finished set-ups, because its rows are built before
    // beforeEach resets the fakes; the scripting has to happen after that reset.
    script();
    renderScreen(<PdfViewScreen url={url} />);
    await settle();
    // Both causes reject inside createFileOfPdfUrl, which logs the original text and throws the
    // one fixed message.
    expect(screen.getByText('Error parsing asset file!')).toBeTruthy();
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
    // Without a local path no view is created, hence no controller and no button.
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.queryByText('Go to 0')).toBeNull();
  });

  it('saves an address ending in "/" under a generated name inside the documents folder', async () => {
    const url = 'http://files.test/docs/';
    fakeFileSystem.scriptDownload(url, { chunks: ['%PDF'] });
    renderScreen(<PdfViewScreen url={url} />);
    await settle();
    const [path] = [...fakeFileSystem.files.keys()];
    // The pattern demands exactly one non-empty segment after the folder, so the name can neither
    // be blank nor lead into a subfolder.
    expect(path).toMatch(/^memory\/documents\/[^/]+$/);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });

  it('replaces an earlier file of the same name from another address', async () => {
    const other = 'http://elsewhere.test/report.pdf';
    fakeFileSystem.scriptDownload(DOC, { chunks: ['first'] });
    fakeFileSystem.scriptDownload(other, { chunks: ['second'] });
    const first = renderScreen(<PdfViewScreen url={DOC} />);
    await settle();
    // The hook downloads once per mount, so the second address needs a fresh screen rather than a
    // changed url prop.
    first.unmount();
    renderScreen(<PdfViewScreen url={other} />);
    await settle();
    expect(fakeFileSystem.textOf('memory/documents/report.pdf')).toBe('second');
  });

  it('landscape: shows the item’s document without app bar or "Go to 0"', async () => {
    fakeFileSystem.scriptDownload(DOC, { chunks: ['%PDF'] });
    renderScreen(<LandscapePdfViewScreen media={new MediaModel({ mediaUrl: DOC })} />);
    await settle();
    expect(fakePdf.props?.source).toBe('memory:memory/documents/report.pdf');
    expect(screen.queryByText('Document')).toBeNull();
    expect(screen.queryByText('Go to 0')).toBeNull();
  });
});

describe('PhotoViewScreen', () => {
  it.each([
    ['portrait', <PhotoViewScreen key="p" url="http://files.test/p.jpg" />],
    ['landscape', <LandscapePhotoViewScreen key="l" url="http://files.test/p.jpg" />],
  ])('%s: zooms between the bounds and shows the progress ring until the photo loads', (_name, element) => {
    renderScreen(element);
    expect(fakeZoom.props?.url).toBe('http://files.test/p.jpg');
    // A function, so each check reads the ring as it is drawn now; 250 of 1000 bytes is the
    // fraction 0.25, announced as 25.
    const ring = () => screen.getByTestId('photo-progress').props.accessibilityValue.now;
    expect(ring()).toBe(0);
    act(() => fakeZoom.progress(250, 1000));
    expect(ring()).toBe(25);
    // The test window is 750 × 1334: a square photo fits by width and covers by height.
    act(() => fakeZoom.load(1000, 1000));
    expect(fakeZoom.props?.minScale).toBe(0.8);
    // The scales are 750/1000 = 0.75 and 1334/1000 = 1.334, so covering takes about 1.779 times
    // the fitted size and the limit is about 3.557. The comparison is approximate because the code
    // divides in another order.
    expect(fakeZoom.props?.maxScale).toBeCloseTo(2 * (1334 / 750));
    expect(screen.queryByTestId('photo-progress')).toBeNull();
  });

  it('a photo that fails to load shows the error state instead of the turning ring; Reload tries again', () => {
    renderScreen(<PhotoViewScreen url="http://files.test/gone.jpg" />);
    expect(screen.getByTestId('photo-progress')).toBeTruthy();
    act(() => fakeZoom.fail('HTTP 404'));
    expect(screen.queryByTestId('photo-progress')).toBeNull();
    expect(screen.getByText('The photo could not be loaded')).toBeTruthy();
    // Reload clears the failure and mounts the image again under a new key; with no picture size
    // known yet, the ring comes back.
    fireEvent.press(screen.getByText('Reload'));
    expect(screen.queryByTestId('photo-error')).toBeNull();
    expect(screen.getByTestId('photo-progress')).toBeTruthy();
    act(() => fakeZoom.load(10, 10));
    expect(screen.queryByTestId('photo-progress')).toBeNull();
  });

  // Unknown size and equal proportions both give a cover factor of 1, so the limit is 2. The wide
  // photo has scales 0.5 and 2, a factor of 4, and so a limit of 8.
  it.each([
    [{ width: 400, height: 800 }, undefined, 2],
    [{ width: 400, height: 800 }, { width: 400, height: 800 }, 2],
    [{ width: 400, height: 800 }, { width: 800, height: 400 }, 8],
  ])('zoom bounds on a %j screen for a %j photo reach %d', (scr, photo, max) => {
    expect(zoomBounds(scr, photo)).toEqual({ min: 0.8, max });
  });

  // A total of 0 means the size is unknown and gives 0 rather than NaN or infinity; 300 of 200 is
  // held at 1.
  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [50, 200, 0.25],
    [300, 200, 1],
  ])('progress %d of %d is %d', (loaded, total, fraction) => {
    expect(progressFraction(loaded, total)).toBe(fraction);
  });
});
