/*
 * Tests the portrait comment screen and the landscape panel against a fake comment server kept in
 * the variables below, then checks the wording of relative ages. The list handler pages through
 * stored by offset and limit, and the insert handler appends to it, so a posted comment arrives
 * with a later page request like any other row. Tests fill stored, swap the insert answer or hold
 * the list back, drive the input row with type and send, and then read the requests sent and the
 * text drawn.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import { getFeedbackState } from '@/navigation/store';
import { lastSnack } from '@/navigation/testing';
import { MessageListScreen as LandscapeMessageList } from '@/screens/media/landscape/message_list';
import { renderApp, settle, signIn } from '@/shell/testing/app_host';
import { data, net, refused, rows, type Answer } from '@/testing/fake_network';

import { relativeTime } from '@/widgets/relative_time';
import { MessageListScreen } from './message_list_screen';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

/**
 * The fake server's rows, oldest first. The handlers read the variable at each request, so a test
 * may replace the array after beforeEach.
 */
let stored: Record<string, unknown>[];
/**
 * Called once per insert, after the new row has been stored, so the default answers the count
 * including that row.
 */
let insertAnswer: () => Answer;
let holdList: Promise<void> | undefined;

/**
 * Dated five minutes before the call, so the row reads "5 minutes ago" on whatever day the tests
 * run.
 */
function comment(n: number) {
  return {
    message_id: `c${n}`,
    topics_id: 'm1',
    displayname: `Jürgen ${n}`,
    message: `Comment ${n}`,
    created: new Date(Date.now() - 5 * 60_000).toISOString(),
  };
}

beforeEach(() => {
  stored = [];
  insertAnswer = () => data(stored.length);
  holdList = undefined;
  net.on('POST', '/media-rest/message/list', async (req) => {
    // The wait comes before stored is read, so a comment inserted meanwhile is part of the held
    // answer.
    if (holdList) await holdList;
    const q = req.body as { offset: number; limit: number };
    // Thirty rows at limit 12 give pages of 12, 12 and 6; an offset past the end gives an empty
    // page.
    return rows(stored.slice(q.offset, q.offset + q.limit));
  });
  net.on('POST', '/media-rest/message/insert', (req) => {
    const body = req.body as { message: string };
    // The row is kept even when insertAnswer refuses, so the failed-post test looks at the
    // requests and not at stored.
    stored.push({ ...comment(stored.length), message: body.message });
    return insertAnswer();
  });
});

/**
 * Offsets of the list requests in the order sent; [0, 2] means a first page and then one load
 * after two held rows.
 */
function offsets() {
  return net.sent('POST', '/media-rest/message/list').map((r) => (r.body as { offset: number }).offset);
}

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Write message ...'), text);
  await settle();
}

async function send() {
  fireEvent.press(screen.getByLabelText('Send'));
  await settle();
}

describe('MessageListScreen (portrait)', () => {
  it('lists the topic oldest first with sort, order and the topic filter', async () => {
    stored = [comment(0), comment(1)];
    renderApp(MessageListScreen, { topicsId: 'm 1/x' });
    await settle();
    // The handler ignores the filter and returns rows of topic m1, so this body is what proves
    // that the topic is passed on, with its space and slash unescaped.
    expect(net.sent('POST', '/media-rest/message/list')[0].body).toEqual({
      offset: 0,
      limit: 12,
      sort: 'created',
      order: 'asc',
      filter: { topics_id: 'm 1/x' },
    });
    expect(screen.getByText('Jürgen 0')).toBeTruthy();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.getAllByText('5 minutes ago')).toHaveLength(2);
  });

  it('asks a signed-out user to sign in first (even with an empty field), then posts without asking', async () => {
    renderApp(MessageListScreen, { topicsId: 'm1' });
    await settle();
    // The field is still empty: send checks for an account before it looks at the text, so the
    // dialog comes first.
    await send();
    expect(screen.getByText('Please login first')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    await settle();
    expect(getFeedbackState().overlays.map((o) => o.kind)).toEqual(['sheet']);
    await signIn();
    // Closing the sheet is what makes the screen read the account again, so signIn has to be done
    // before this pop.
    act(() => nav.pop());
    await settle();

    await type('Halo dari Café');
    await send();
    expect(net.sent('POST', '/media-rest/message/insert')[0].body).toMatchObject({
      topics_id: 'm1',
      message: 'Halo dari Café',
      message_id: null,
    });
    expect(screen.getByText('Halo dari Café')).toBeTruthy();
  });

  // The item starts with a count of 2. Answer 5 is above 0 and replaces it; answer 0 fails the
  // count > 0 test and leaves the 2.
  it.each([
    ['the count the server answers', 5, 5],
    ['the old count when the insert answers 0', 0, 2],
  ])('a post stores %s, reloads after the rows held and clears the field', async (_name, answer, count) => {
    await signIn();
    stored = [comment(0), comment(1)];
    insertAnswer = () => data(answer);
    const media = new MediaModel({ mediaId: 'm1', countcomment: 2 });
    renderApp(MessageListScreen, { topicsId: 'm1', mediaModel: media });
    await settle();
    await type('Neu');
    await send();
    expect(media.countcomment).toBe(count);
    // Two rows are held, so the reload starts at offset 2 and brings just the new third row. The
    // first page was short (2 of 12) and so counted as the last, which is why the post has to
    // clear that mark before loading.
    expect(offsets()).toEqual([0, 2]);
    expect(screen.getByText('Neu')).toBeTruthy();
    expect(screen.getByLabelText('Write message ...').props.value).toBe('');
  });

  it('an empty field sends nothing', async () => {
    await signIn();
    renderApp(MessageListScreen, { topicsId: 'm1' });
    await settle();
    await send();
    expect(net.sent('POST', '/media-rest/message/insert')).toHaveLength(0);
    expect(getFeedbackState().overlays).toHaveLength(0);
  });

  it('a failed post keeps the text, says why and reloads nothing', async () => {
    await signIn();
    insertAnswer = refused;
    renderApp(MessageListScreen, { topicsId: 'm1' });
    await settle();
    await type('Bleibt hier');
    await send();
    expect(screen.getByLabelText('Write message ...').props.value).toBe('Bleibt hier');
    expect(lastSnack()?.message).toContain('Network request failed');
    expect(offsets()).toEqual([0]);
  });

  it('posting while a page loads skips the reload; the new comment comes with a pull-down', async () => {
    await signIn();
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before it is called
    // below.
    holdList = new Promise<void>((r) => (release = r));
    renderApp(MessageListScreen, { topicsId: 'm1' });
    await settle();
    await type('Während des Ladens');
    await send();
    expect(net.sent('POST', '/media-rest/message/insert')).toHaveLength(1);
    expect(offsets()).toEqual([0]);
    // Cleared before the release so that later list requests would not wait; the one under way
    // already holds the promise.
    holdList = undefined;
    release();
    await settle();
    expect(offsets()).toEqual([0]);
  });

  it('the dark look has a close button that calls onClose', async () => {
    const onClose = jest.fn();
    renderApp(MessageListScreen, { topicsId: 'm1', isLandscape: true, onClose });
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('MessageListScreen (landscape panel)', () => {
  it('asks a guest to sign in first and keeps what they typed; signed in, the same text posts; closes with its arrow', async () => {
    const onClose = jest.fn();
    renderApp(LandscapeMessageList, { topicsId: 'm1', onClose });
    await settle();
    await type('Ohne Anmeldung');
    await send();
    expect(screen.getByText('Please login first')).toBeTruthy();
    expect(net.sent('POST', '/media-rest/message/insert')).toHaveLength(0);
    expect(screen.getByLabelText('Write message ...').props.value).toBe('Ohne Anmeldung');

    fireEvent.press(screen.getByText('Login'));
    await settle();
    expect(getFeedbackState().overlays.map((o) => o.kind)).toEqual(['sheet']);
    await signIn();
    act(() => nav.pop());
    await settle();

    await send();
    expect(net.sent('POST', '/media-rest/message/insert')).toHaveLength(1);
    expect(net.sent('POST', '/media-rest/message/insert')[0].body).toMatchObject({
      topics_id: 'm1',
      message: 'Ohne Anmeldung',
    });
    expect(screen.getByText('Ohne Anmeldung')).toBeTruthy();
    expect(screen.getByLabelText('Write message ...').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('MessageListScreen (landscape panel) paging', () => {
  it('a scroll asks for the next pages through the list, an over-scroll does not, and the short page is the last', async () => {
    stored = Array.from({ length: 30 }, (_, i) => comment(i));
    renderApp(LandscapeMessageList, { topicsId: 'm1', onClose: jest.fn() });
    await settle();
    expect(offsets()).toEqual([0]);
    // The list's scroll view: the recycling list draws by its position and hands the event on.
    const scroller = within(screen.getByTestId('landscape-message-list')).UNSAFE_getByType(ScrollView);
    // Reports a content height of 1200 in a window of 400, so y = 800 is the very end and a
    // negative y is an over-scroll.
    const scrollTo = async (y: number) => {
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 1200 },
          layoutMeasurement: { width: 400, height: 400 },
        },
      });
      // The list tells which rows are on screen once they have been for a while (a quarter of a second).
      await act(() => new Promise((r) => setTimeout(r, 300)));
      await settle();
    };
    // Pulled past the top: nothing is asked.
    await scrollTo(-60);
    expect(offsets()).toEqual([0]);
    // A scroll: thirty comments are well within three screens, so each page that comes is followed by the next.
    await scrollTo(100);
    expect(offsets()).toEqual([0, 12, 24]);
    // Reads the list's data rather than the drawn rows, because a recycling list draws just those
    // near the window.
    const held = () =>
      (screen.UNSAFE_getByType(FlashList).props.data as { messageId: string }[]).map((m) => m.messageId);
    expect(held()).toEqual(stored.map((c) => c.message_id));
    // Six came where twelve were asked: no further page.
    await scrollTo(800);
    expect(offsets()).toEqual([0, 12, 24]);
  });
});

describe('relativeTime', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const ago = (s: number) => new Date(now.getTime() - s * 1000);
  // The table walks through the units: 30 hours read as a day, 100 days as 3 months, and a time
  // 600 s in the future as a moment ago instead of a negative age.
  it.each([
    [10, 'a moment ago'],
    [60, 'a minute ago'],
    [5 * 60, '5 minutes ago'],
    [60 * 60, 'about an hour ago'],
    [3 * 3600, '3 hours ago'],
    [30 * 3600, 'a day ago'],
    [4 * 86400, '4 days ago'],
    [40 * 86400, 'about a month ago'],
    [100 * 86400, '3 months ago'],
    [400 * 86400, 'about a year ago'],
    [3 * 365 * 86400, '3 years ago'],
    [-600, 'a moment ago'],
  ])('%d s → %s', (seconds, text) => {
    expect(relativeTime(ago(seconds), now)).toBe(text);
  });
});
