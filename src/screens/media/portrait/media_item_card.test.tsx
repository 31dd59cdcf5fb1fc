/*
 * Mounts the card with fixed records and mock actions, then checks the texts, icons, labels and
 * callbacks that come out of it. Records come from media(), which lays a test's fields over one
 * complete sample, and renderCard() supplies the providers and returns the mocks. Sharing goes to
 * a fake module whose state outlives a single test, so it is reset before each one. The two text
 * helpers are checked apart from the card, through tables of input and expected output.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MediaModel } from '@/models/media_model';
import { Config } from '@/config';
import share from '@/platform/share';
import type { FakeShare } from '@/platform/share/fake';
import { lastSnack } from '@/navigation/testing';
import { Log } from '@/util/log';

import { formatTimestamp, MediaItemScreen, thumbnailFileType, type MediaItemScreenProps } from './media_item_card';

// Jest hoists this call above the imports, so the card's own import of the share module gets the
// fake too. The factory calls require itself because a hoisted factory can't use the file's
// imports.
jest.mock('@/platform/share', () => require('@/platform/share/fake'));

const fakeShare = share as unknown as FakeShare;
/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native side measures
 * them under Jest, so fixed ones are handed in.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The spread comes last, so a test's field replaces the sample's, and an explicit null stays null.
 * The sample is created three hours before the call, which is why tests can expect "3 hours ago"
 * against the real clock.
 */
function media(json: Record<string, unknown> = {}) {
  return MediaModel.fromJson({
    media_id: 'm1',
    title: 'Café am Abend',
    descr: 'Ein Abend mit Jürgen',
    content_type_id: '1',
    media_url: 'http://127.0.0.1:9/files/video.mp4',
    thumbnail_url: 'http://127.0.0.1:9/files/thumb.jpg',
    countlike: 4,
    countcomment: 2,
    countplay: 9,
    created: new Date(Date.now() - 3 * 3600_000).toISOString(),
    category: { category_id: 'c1', category_name: 'Berita' },
    account: { account_id: 'a1', display_name: 'Jürgen', thumbnail_url: null },
    ...json,
  });
}

/**
 * The props are spread after the mocks, so a test can replace an action or remove it with an
 * explicit undefined. The returned object still holds the mocks, not a test's replacements.
 */
function renderCard(props: Partial<MediaItemScreenProps> & { media: MediaModel }) {
  const actions = {
    onOpen: jest.fn(),
    onPip: jest.fn(),
    onCreator: jest.fn(),
    onLike: jest.fn(),
    onComment: jest.fn(),
    onViews: jest.fn(),
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <MediaItemScreen isLandscape={false} {...actions} {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return actions;
}

/** The like, comment and view counts shown. */
function counts(): string[] {
  return ['Like', 'Comments', 'Views'].map((l) => String(screen.getByTestId(`media-card-count-${l}`).props.children));
}

// Tests compare the whole shared list, and one sets the result to 'copied'; without the reset both
// would leak into the next test.
beforeEach(() => fakeShare.reset());

describe('formatTimestamp', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;
  // The rows sit on both sides of each change of unit. Units are cut down, not rounded: 24 h less
  // one minute is 1439 minutes and still reads "23 hours ago". From exactly 7 days on a date is
  // expected, built here with the same local time zone as the run. A future time counts as "Just
  // now", and text that is no date gives an empty string.
  it.each([
    ['30 seconds', ago(30_000), 'Just now'],
    ['1 minute', ago(MIN), '1 minute ago'],
    ['2 minutes', ago(2 * MIN), '2 minutes ago'],
    ['59 minutes', ago(59 * MIN), '59 minutes ago'],
    ['60 minutes', ago(60 * MIN), '1 hour ago'],
    ['1 day', ago(24 * 60 * MIN), '1 day ago'],
    ['23 h 59 min', ago(24 * 60 * MIN - MIN), '23 hours ago'],
    ['6 days 23 h', ago((6 * 24 + 23) * 60 * MIN), '6 days ago'],
    [
      'exactly 7 days',
      ago(7 * 24 * 60 * MIN),
      new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(
        new Date(now.getTime() - 7 * 24 * 60 * MIN),
      ),
    ],
    ['the future', new Date(now.getTime() + 5 * MIN).toISOString(), 'Just now'],
    ['no date', 'yesterday-ish', ''],
  ])('%s → %s', (_name, text, expected) => {
    expect(formatTimestamp(text, now)).toBe(expected);
  });

  it('writes the date as "Mar 3, 2026"', () => {
    // Noon UTC is still 3 March from UTC-12 up to just short of UTC+12, so the literal date holds
    // across those zones.
    expect(formatTimestamp('2026-03-03T12:00:00Z', now)).toBe('Mar 3, 2026');
  });
});

describe('thumbnailFileType', () => {
  // The second address has .pdf in its path and .xls in its query, and xls is expected, so the
  // text after the question mark counts as well. No address and a plain video both give 'image'.
  it.each([
    [undefined, 'image'],
    ['http://h/a.docx', 'doc'],
    ['http://h/a.pdf?x=.xls', 'xls'],
    ['http://h/slides.pptx', 'ppt'],
    ['http://h/report.pdf', 'pdf'],
    ['http://h/live/index.m3u8', 'm3u8'],
    ['http://h/video.mp4', 'image'],
  ])('%s → %s', (url, kind) => {
    expect(thumbnailFileType(url)).toBe(kind);
  });
});

describe('MediaItemScreen', () => {
  it('shows the creator, time and category, the counts, the title and the description, and reports each tap', () => {
    const actions = renderCard({ media: media() });
    expect(screen.getByText('Jürgen')).toBeTruthy();
    expect(screen.getByText('3 hours ago Membagikan Berita')).toBeTruthy();
    expect(screen.getByText('Café am Abend')).toBeTruthy();
    expect(screen.getByText('Ein Abend mit Jürgen')).toBeTruthy();

    // Each count button is named by its word and the count it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Like, 4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Comments, 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Views, 9' }));
    fireEvent.press(screen.getByTestId('media-card-creator'));
    fireEvent.press(screen.getByTestId('media-card-title'));
    fireEvent.press(screen.getByTestId('media-card-description'));
    expect(actions.onLike).toHaveBeenCalledTimes(1);
    expect(actions.onComment).toHaveBeenCalledTimes(1);
    expect(actions.onViews).toHaveBeenCalledTimes(1);
    expect(actions.onCreator).toHaveBeenCalledTimes(1);
    // One call comes from the title and one from the description. The count buttons lie inside a
    // strip that also opens the item, so a higher number would mean their presses reached it.
    expect(actions.onOpen).toHaveBeenCalledTimes(2);
    expect(counts()).toEqual(['4', '2', '9']);
  });

  it('falls back for absent fields', () => {
    renderCard({
      media: media({
        title: null,
        descr: null,
        countlike: null,
        countcomment: null,
        countplay: null,
        account: null,
        category: null,
      }),
    });
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Untitled')).toBeTruthy();
    // Time and category are joined with a space, which stays at the end when there is no category.
    expect(screen.getByText('3 hours ago ')).toBeTruthy();
    expect(counts()).toEqual(['0', '0', '0']);
  });

  // Status matters for type 3 alone in these rows: 3 turns the icon red, 1 leaves it black. The
  // unlisted type 99 gets the folder.
  it.each([
    ['1', 0, 'movie-open-outline', false],
    ['3', 3, 'video-plus-outline', true],
    ['3', 1, 'video-plus-outline', false],
    ['7', 0, 'calendar-month-outline', false],
    ['99', 0, 'folder-open-outline', false],
  ])('content type %s with status %d shows %s (red: %s)', (type, status, icon, red) => {
    renderCard({ media: media({ content_type_id: type, status }) });
    // The icon is aria-hidden, so the query has to ask for hidden elements. Its test id holds the
    // icon name, so finding it already proves which icon was chosen.
    const glyph = screen.getByTestId(`media-card-type-${icon}`, { includeHiddenElements: true });
    expect(glyph.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: red ? '#F44336' : '#000000' })]),
    );
  });

  it('the dark look has the picture-in-picture button, and no share button, type icon or description', () => {
    const actions = renderCard({ media: media(), isLandscape: true });
    fireEvent.press(screen.getByLabelText('Picture in picture'));
    expect(actions.onPip).toHaveBeenCalled();
    expect(screen.queryByLabelText(/^Share /)).toBeNull();
    expect(screen.queryByTestId('media-card-type-movie-open-outline')).toBeNull();
    expect(screen.queryByText('Ein Abend mit Jürgen')).toBeNull();
    expect(screen.getByLabelText(/^More about /)).toBeTruthy();
  });

  it('shares the title and the page address, says so when the text was copied instead, and "More" logs the file address', async () => {
    fakeShare.result = 'copied';
    renderCard({ media: media() });
    const lines = await Log.capture(async () => {
      fireEvent.press(screen.getByLabelText(/^Share /));
      await Promise.resolve();
      fireEvent.press(screen.getByLabelText(/^More about /));
    });
    expect(fakeShare.shared).toEqual([`Café am Abend ${Config.webUrl}/media/m1`]);
    expect(lines).toContain('MEDIA URL : http://127.0.0.1:9/files/video.mp4');
    // The card shows the snack only after awaiting the share's answer, so pending promises must
    // run before it is read.
    await Promise.resolve();
    expect(lastSnack()?.message).toBe('Link copied to the clipboard');
  });

  // WEB in the expected text is swapped for Config.webUrl in the test body. A missing part is
  // dropped along with its joining space, and the id is escaped as one path segment: "a b/c"
  // becomes "a%20b%2Fc".
  it.each([
    ['no title', { title: null }, `${'WEB'}/media/m1`],
    ['no id', { media_id: null }, 'Café am Abend'],
    ['an id that needs escaping', { media_id: 'a b/c' }, `Café am Abend ${'WEB'}/media/a%20b%2Fc`],
  ])('an item with %s shares no "undefined"', async (_case, json, expected) => {
    renderCard({ media: media(json) });
    fireEvent.press(screen.getByLabelText(/^Share /));
    await Promise.resolve();
    expect(fakeShare.shared).toEqual([expected.replace('WEB', Config.webUrl)]);
  });

  it('an item with neither title nor id shares nothing', async () => {
    renderCard({ media: media({ title: null, media_id: null }) });
    fireEvent.press(screen.getByLabelText(/^Share /));
    await Promise.resolve();
    expect(fakeShare.shared).toEqual([]);
  });

  it('names its buttons with the item, so a list of cards is not a run of "Open, Share, More"', () => {
    renderCard({ media: media() });
    for (const name of ['Open Café am Abend', 'Share Café am Abend', 'More about Café am Abend'])
      expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Café am Abend' })).toBeTruthy();
  });

  it('a long description opened with "more" stays with its record when a recycling list hands the card another', () => {
    // 28 characters ten times make 280, past the 180 beyond which the card offers its "more" link.
    const long = 'Lorem ipsum dolor sit amet. '.repeat(10);
    const first = media({ media_id: 'm1', descr: long });
    const second = media({ media_id: 'm2', title: 'Another', descr: long });
    const actions = { onOpen: jest.fn(), onLike: jest.fn(), onComment: jest.fn(), onViews: jest.fn() };
    const card = (m: MediaModel) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <MediaItemScreen isLandscape={false} media={m} {...actions} />
        </PaperProvider>
      </SafeAreaProvider>
    );
    // Rerendering the same tree keeps the mounted card and its state, as a recycling list does;
    // only the record changes.
    const view = render(card(first));
    fireEvent.press(screen.getByText('… more'));
    expect(screen.getByText('...less')).toBeTruthy();
    // The same card, recycled for another item: that one's description is closed.
    view.rerender(card(second));
    expect(screen.getByText('… more')).toBeTruthy();
    // And the first item, handed back, is still open.
    view.rerender(card(first));
    expect(screen.getByText('...less')).toBeTruthy();
  });

  it('a header without a creator action does nothing', () => {
    renderCard({ media: media(), onCreator: undefined });
    // There is no mock to check here: the test passes as long as the press doesn't throw.
    fireEvent.press(screen.getByTestId('media-card-creator'));
  });
});
