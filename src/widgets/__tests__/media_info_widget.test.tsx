/*
 * Checks the media details block and the running text strip: the wording of upload ages, the
 * cutting of long descriptions, the fallbacks for absent fields, and the arithmetic of a scrolling
 * pass. Ages and passes are tested as plain functions with fixed numbers. The components are
 * rendered, and where a result depends on measured sizes the test sends the layout events itself,
 * in the order the component needs them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MediaModel } from '@/models/media_model';
import { MediaInfoWidget, ReadMoreText, uploadedAgo } from '@/widgets/media_info_widget';
import { passPhases, RunningTextWidget } from '@/widgets/running_text_widget';

/**
 * A fixed reference time passed to `uploadedAgo`, so the table does not depend on the clock.
 */
const NOW = new Date('2024-06-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('uploadedAgo', () => {
  // The pairs sit on the boundaries between wordings. 89 s is still "a minute" while 90 s, 1.5
  // minutes, rounds up to 2; 23.6 hours reads as 24 hours, and only a full 24 hours becomes "a
  // day". The negative row is an upload time five minutes ahead of `NOW`.
  it.each([
    [0, 'a moment ago'],
    [44 * S, 'a moment ago'],
    [45 * S, 'a minute ago'],
    [89 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * M, '44 minutes ago'],
    [45 * M, 'about an hour ago'],
    [2 * H, '2 hours ago'],
    [23.6 * H, '24 hours ago'],
    [24 * H, 'a day ago'],
    [48 * H, '2 days ago'],
    [29 * D, '29 days ago'],
    [30 * D, 'about a month ago'],
    [100 * D, '3 months ago'],
    [364 * D, '12 months ago'],
    [365 * D, 'about a year ago'],
    [730 * D, '2 years ago'],
    [-5 * M, 'a moment ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(uploadedAgo(ago(ms), NOW)).toBe(text);
  });

  it('an absent upload time counts as now', () => {
    expect(uploadedAgo(undefined, NOW)).toBe('a moment ago');
  });
});

describe('ReadMoreText', () => {
  // The test renderer computes no layout, so heights have to be sent by hand. The measuring copies
  // are hidden elements, which queries skip unless told otherwise.
  const layout = (testID: string, height: number, width = 300) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  const box = () => screen.getByTestId('read-more');
  const LONG = 'word '.repeat(120).trim();

  it('cuts a text of more than four lines by its laid-out height, ends it with "… more" and toggles "...less"', () => {
    render(<ReadMoreText text={LONG} color="#000" />);
    // The box reports its width first, then the whole text its height. At 20 per line, 200 is ten
    // lines and over the limit of four, so shorter heads are tried: 100 is five lines and is
    // rejected, 80 is exactly four and is accepted.
    fireEvent(box(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    layout('read-more-measure-whole', 200); // ten lines of 20
    layout('read-more-measure-head', 100); // the first head with its link still takes five lines
    layout('read-more-measure-head', 80); // the next one fits
    // The measuring copy disappears once a head fits, which marks the end of the search.
    expect(screen.queryByTestId('read-more-measure-head', { includeHiddenElements: true })).toBeNull();
    const shown = screen.getByTestId('media-info-descr');
    // The cut falls after a whole word, with no blank before the ellipsis.
    expect(shown).toHaveTextContent(/^(word )+word… more$/);
    fireEvent.press(screen.getByText('more'));
    expect(screen.getByTestId('media-info-descr')).toHaveTextContent(`${LONG} ...less`);
    fireEvent.press(screen.getByText('...less'));
    expect(screen.getByTestId('media-info-descr')).toHaveTextContent(/… more$/);
  });

  it('shows a text of four lines whole, without a link', () => {
    render(<ReadMoreText text="Short text." color="#000" />);
    // 80 is exactly four lines, the largest height that still counts as fitting, so no head is
    // measured and no link appears.
    fireEvent(box(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } } });
    layout('read-more-measure-whole', 80);
    expect(screen.getByTestId('media-info-descr')).toHaveTextContent('Short text.');
    expect(screen.queryByTestId('read-more-link')).toBeNull();
  });
});

describe('MediaInfoWidget', () => {
  it('falls back to "Untitled", "0" counts and an empty live address; the like group runs onLike', () => {
    const onLike = jest.fn();
    render(<MediaInfoWidget media={new MediaModel({ contentTypeId: '1' })} onLike={onLike} />);
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByTestId('media-info-uploaded')).toHaveTextContent('Uploaded : a moment ago');
    expect(screen.getByTestId('media-info-live-url')).toHaveTextContent('');
    fireEvent.press(screen.getByRole('button', { name: 'Like, 0' }));
    // Pressing the comments must not reach `onLike`; the single call counted below comes from the
    // like button.
    fireEvent.press(screen.getByTestId('media-info-comments'));
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it.each([
    [3, 'media-info-icon-live'],
    [1, 'media-info-icon'],
  ])('a live item with status %d draws its icon by %s', (status, id) => {
    render(
      <MediaInfoWidget
        media={new MediaModel({ contentTypeId: '3', status, liveUrl: 'rtmp://h/Movralive/k' })}
        onLike={() => undefined}
      />,
    );
    // The icon is decorative (the title beside it names the item): hidden from screen readers.
    expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('media-info-live-url')).toHaveTextContent('rtmp://h/Movralive/k');
  });

  it('shows the upload time of two hours ago', () => {
    // The widget is given no reference time here, so the upload time is taken from the real clock;
    // the few milliseconds until drawing do not change the rounded hours.
    render(
      <MediaInfoWidget media={new MediaModel({ created: new Date(Date.now() - 2 * H) })} onLike={() => undefined} />,
    );
    expect(screen.getByTestId('media-info-uploaded')).toHaveTextContent('Uploaded : 2 hours ago');
  });
});

describe('RunningTextWidget', () => {
  it('shows its text on a strip of the given height', () => {
    render(<RunningTextWidget text="A | B" height={30} />);
    expect(screen.getByTestId('running-text-content', { includeHiddenElements: true })).toHaveTextContent('A | B');
  });

  it('a pass starts from rest over 1 s, runs at 100 px/s, and slows down over 0.5 s', () => {
    // A ramp from rest to 100 px/s averages 50 px/s: 1 s covers 50 px and the 0.5 s slowdown 25
    // px. The remaining 530 - 75 = 455 px at full speed take 4550 ms.
    const p = passPhases(530, 100, 1000, 500);
    expect(p.accel).toBeCloseTo(50);
    expect(p.decel).toBeCloseTo(25);
    expect(p.cruiseMs).toBeCloseTo(4550);
    expect(p.accel + p.cruise + p.decel).toBeCloseTo(530);
  });

  it('a text shorter than both ramps still covers its whole distance', () => {
    // Both full ramps would need 75 px, more than the 40 available, so there is no stretch at
    // constant speed and the two ramps share the distance.
    const p = passPhases(40, 100, 1000, 500);
    expect(p.cruise).toBe(0);
    expect(p.accel + p.decel).toBeCloseTo(40);
    expect(p.accelMs).toBeGreaterThan(0);
  });
});
