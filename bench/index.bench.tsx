/**
 * The index screen's render cost while its main holder plays. Run by
 * `bench/index.ts` under the component test environment: the user opens the
 * main menu, picks a leaf, and plays a video of the list in the main holder;
 * the fake player then notifies 10 times a second for 10 seconds. For each
 * notification a Profiler around the index screen sums the time spent
 * rendering (`actualDuration`) against the time a render of the whole screen
 * takes (`baseDuration`).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import React, { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import videoFake from '@/platform/video_player/fake';
import { IndexScreen } from '@/screens/media/landscape/index_screen';
import { net, rows } from '@/testing/fake_network';
import { theme } from '@/theme';
import { Log } from '@/util/log';

// Jest hoists these calls above the imports, so the screen loads the fakes. Each factory calls
// `require` itself because a hoisted factory cannot use the file's imports. The video fake is the
// same module instance as `videoFake` above, which is how the test reaches the player the screen
// creates.
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/system_chrome', () => require('@/platform/system_chrome/fake'));
jest.mock('@/platform/bus', () => require('@/platform/bus/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/platform/url_opener', () => require('@/platform/url_opener/fake'));
jest.mock('@/platform/pdf', () => require('@/platform/pdf/fake'));
jest.mock('@/platform/zoom', () => require('@/platform/zoom/fake'));

const RATE_HZ = 10;
const SECONDS = 10;
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that never comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 915, height: 412 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Every item sits under the menu "leaf", the entry the test picks; multiples of 3 get content type
 * "2", the rest "1".
 */
function item(n: number) {
  return {
    media_id: `b${n}`,
    title: `Bench item ${n}`,
    descr: `A description of bench item ${n}, long enough to wrap over two lines of the panel.`,
    content_type_id: n % 3 === 0 ? '2' : '1',
    media_url: `https://bench.test/v${n}.mp4`,
    thumbnail_url: `https://bench.test/t${n}.jpg`,
    active: 1,
    countlike: n,
    countplay: 10 * n,
    countcomment: 2,
    menu: { menu_id: 'leaf', title: 'Leaf' },
    category: { category_id: '1', category_name: 'Video' },
  };
}

/**
 * Each round lets one timer turn pass inside `act`, so that promises settle and their state
 * updates are applied. Several rounds are needed where one answer leads to the next request.
 */
async function flush(rounds = 10) {
  for (let i = 0; i < rounds; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

it('measures the index screen render per holder notification', async () => {
  Log.setSink(() => undefined);
  // The rows are flat and linked by parent_menu_id: "branch" and "leaf" hang under "top", "deep"
  // under "branch", and "second" stands at the root.
  net.on('GET', '/auth-rest/menu/apps', () =>
    rows([
      { menu_id: 'top', title: 'Top' },
      { menu_id: 'branch', title: 'Branch', parent_menu_id: 'top' },
      { menu_id: 'leaf', title: 'Leaf', parent_menu_id: 'top' },
      { menu_id: 'deep', title: 'Deep', parent_menu_id: 'branch' },
      { menu_id: 'second', title: 'Second' },
    ]),
  );
  net.on('POST', '/media-rest/category/list', () =>
    rows([
      { category_id: '1', category_name: 'Video' },
      { category_id: '2', category_name: 'Foto' },
    ]),
  );
  net.on('POST', '/media-rest/banner/list', () =>
    rows([1, 2, 3].map((n) => ({ banner_id: `bn${n}`, media_id: `b${n}`, media: item(n) }))),
  );
  // The offset is ignored and at most 20 rows come back: a limit of 50 gets 20, a limit of 10 gets
  // 10.
  net.on('GET', '/media-rest/media/list', (req) => {
    const limit = Number(new URL(req.url).searchParams.get('limit'));
    return rows(Array.from({ length: Math.min(limit, 20) }, (_v, i) => item(i + 1)));
  });
  net.on('POST', '/media-rest/ads/list/active', () => rows([]));
  net.on('POST', '/media-rest/message/list', () => rows([]));

  const commits: { actual: number; base: number }[] = [];
  const onRender = (_id: string, _phase: string, actualDuration: number, baseDuration: number) => {
    commits.push({ actual: actualDuration, base: baseDuration });
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <Profiler id="index" onRender={onRender}>
          <IndexScreen />
        </Profiler>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await flush();
  fireEvent.press(screen.getByLabelText('Main menu'));
  await flush();
  fireEvent.press(screen.getByLabelText('Leaf'));
  await flush();
  fireEvent.press(screen.getAllByTestId('landscape-media-thumbnail')[0]);
  await flush();
  // The player is fetched only after the press and flush above, which make the screen create it.
  const player = videoFake.last();
  act(() => player.becomeReady({ duration: 600_000 }));
  await flush();

  // Commits from mounting, the menu and the start of playback are dropped, so only those caused by
  // notifications count.
  commits.length = 0;
  const ticks = RATE_HZ * SECONDS;
  let actual = 0;
  let baseSum = 0;
  let ratioSum = 0;
  for (let i = 0; i < ticks; i++) {
    const from = commits.length;
    // Ticks 40 and 43 switch buffering on and off in place of advancing, so 98 of the 100 ticks
    // move the position.
    act(() => {
      if (i === 40) player.buffer(true);
      else if (i === 43) player.buffer(false);
      else player.advance(1000 / RATE_HZ);
    });
    const these = commits.slice(from);
    const a = these.reduce((sum, c) => sum + c.actual, 0);
    // One tick can cause several commits. Their actual times add up, but the base time already
    // stands for the whole tree, so the largest is taken: actual 1 and 2 with base 40 and 42 give
    // 3 / 42. A tick without commits gives 0, and the check below avoids dividing by it.
    const b = these.length > 0 ? Math.max(...these.map((c) => c.base)) : 0;
    actual += a;
    baseSum += b;
    if (b > 0) ratioSum += a / b;
  }
  // `ratio` is the mean of the ticks' own ratios, not actualMs / baseMs, and a tick that rendered
  // nothing counts as 0.
  const result = {
    notifications: ticks,
    commits: commits.length,
    actualMs: actual / ticks,
    baseMs: baseSum / ticks,
    ratio: ratioSum / ticks,
  };
  // `bench/index.ts` names this variable when it starts the run; without it the result goes to the
  // console.
  const out = process.env.BENCH_INDEX_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(result));
  else console.log(JSON.stringify(result));
  // With no commits the ratio would be 0 and look like a perfect result, so an empty run must
  // fail.
  expect(commits.length).toBeGreaterThan(0);
}, 300_000);
