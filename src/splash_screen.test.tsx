/*
 * Runs the splash screen in the app's navigator against a fake network, fake storage and fake
 * timers. Each test sets the reply of the tenant request, mounts, then moves the clock past the
 * points where the splash changes: the answer, the slow-request notice and the end of the logo
 * wait. A reply set again before pressing "Reload" serves the second attempt, and the count of
 * sent requests shows whether one was made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/config';
import { AppsModel } from '@/models/apps_model';
import { nav } from '@/navigation/nav';
import { TEST_SETTINGS } from '@/navigation/testing';
import storage from '@/platform/secure_storage/fake';
import { renderApp } from '@/shell/testing/app_host';
import { SLOW_REQUEST_MS, SLOW_REQUEST_TEXT, SPLASH_DELAY_MS, SplashScreen } from '@/splash_screen';
import { json, net, pending, refused, rows } from '@/testing/fake_network';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
// The home list is another screen's subject; here it only has to show which tenant it got.
jest.mock('@/screens/media/portrait/media_list_screen', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to require what it uses itself.
  const { Text: T } = require('react-native');
  return {
    MediaListScreen: (p: { appsModel: { appName?: string }; isLandscape: boolean }) => (
      <T>{`home list of ${p.appsModel.appName} landscape=${String(p.isLandscape)}`}</T>
    ),
  };
});

const fakeStorage = storage as unknown as { entries: Map<string, string> };
const DETAIL = `/admin-rest/apps/detail/${TEST_SETTINGS.appsId}`;
const TENANT = {
  rcode: 1,
  data: { apps_id: TEST_SETTINGS.appsId, app_name: 'Kestal Café', logo_url: 'http://127.0.0.1:9/logo.png', active: 1 },
};

const mount = () => renderApp(SplashScreen, { appsModel: new AppsModel({ appsId: TEST_SETTINGS.appsId }) });

async function advance(ms: number) {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers. The splash needs both: it
    // sends its request from a zero-delay timeout, awaits the answer, and only then starts the
    // logo wait.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come before `mount`, so that the timeouts the splash sets are the fake ones.
  jest.useFakeTimers();
  Config.configure(TEST_SETTINGS);
  // What the home list draws first, asked for during the wait.
  net.on('GET', '/auth-rest/menu/apps', rows([]));
  net.on('GET', '/media-rest/media/list', rows([]));
  net.on('POST', '/media-rest/ads/list/active', rows([]));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('keeps the logos for 3 seconds after a fast answer, stores the tenant, then replaces itself for good', async () => {
    net.on('GET', DETAIL, { json: TENANT });
    mount();
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    // Enough for the zero-delay timeout and an immediate answer, after which the logos take the
    // spinner's place.
    await advance(10);
    expect(screen.getByText('Powered By')).toBeTruthy();
    expect(JSON.parse(fakeStorage.entries.get('appsModel')!)).toMatchObject({ app_name: 'Kestal Café' });
    // The wait is spent asking for what the home list draws first.
    expect(net.sent('GET', '/media-rest/media/list')).toHaveLength(1);
    expect(net.sent('GET', '/auth-rest/menu/apps')).toHaveLength(1);
    // The wait began within the first 10 ms, so the clock now stands at 2,910 ms, short of 3,000;
    // the next step takes it to 3,110.
    await advance(SPLASH_DELAY_MS - 100);
    expect(screen.queryByText(/home list/)).toBeNull();
    await advance(200);
    expect(screen.getByText('home list of Kestal Café landscape=false')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The splash uses `replace`, not a push, so no entry is left beneath the home list to go back
    // to.
    expect(nav.canPop()).toBe(false);
    expect(nav.back()).toBe(false);
  });

  it('a server-side failure leaves the logos with no dialog and no navigation, and a reload line', async () => {
    // This answer takes the path without an exception: the record comes back with no `appName`,
    // which shows the reload line instead of the dialog.
    net.on('GET', DETAIL, { status: 500, text: '<html>down</html>', contentType: 'text/html' });
    mount();
    await advance(SPLASH_DELAY_MS * 2);
    expect(screen.getByText('Powered By')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByText(/home list/)).toBeNull();
    // The reload line under the logos asks again and goes on.
    net.on('GET', DETAIL, { json: TENANT });
    fireEvent.press(screen.getByText('Reload'));
    await advance(10);
    expect(net.sent('GET', DETAIL)).toHaveLength(2);
    await advance(SPLASH_DELAY_MS + 10);
    expect(screen.getByText(/home list of Kestal Café/)).toBeTruthy();
  });

  it('an exception offers Reload, which asks again and goes on', async () => {
    // A body that does not parse ends in the splash's `catch`, the path that opens the dialog.
    net.on('GET', DETAIL, { text: 'not json', contentType: 'text/plain' });
    mount();
    await advance(10);
    const dialog = screen.getByTestId('confirm-dialog');
    expect(dialog).toHaveTextContent(/not JSON/);
    expect(screen.getByText('Close')).toBeTruthy();
    net.on('GET', DETAIL, { json: TENANT });
    fireEvent.press(screen.getByText('Reload'));
    await advance(10);
    expect(net.sent('GET', DETAIL)).toHaveLength(2);
    await advance(SPLASH_DELAY_MS + 10);
    expect(screen.getByText(/home list of Kestal Café/)).toBeTruthy();
  });

  it('"Close" ends it there: no second request, no navigation', async () => {
    net.on('GET', DETAIL, refused());
    mount();
    await advance(10);
    fireEvent.press(screen.getByText('Close'));
    await advance(SPLASH_DELAY_MS + 10);
    // Only the answer 'Yes' starts another attempt, so the request made on mount stays the only
    // one.
    expect(net.sent('GET', DETAIL)).toHaveLength(1);
    expect(screen.queryByText(/home list/)).toBeNull();
  });

  it('a failing store write does not stop the way to the list', async () => {
    net.on('GET', DETAIL, { json: TENANT });
    // The splash does not await the write and only logs its rejection, so the logo wait starts
    // regardless.
    (storage as unknown as { fail(e: Error, op?: string): void }).fail(new Error('keystore locked'), 'setItem');
    mount();
    await advance(SPLASH_DELAY_MS + 50);
    expect(screen.getByText(/home list of Kestal Café/)).toBeTruthy();
  });

  it('an unanswered request says after 15 s that the server cannot be reached; "Reload" asks again and the late answer is ignored', async () => {
    // Holds the first request open until `resolve` is called, so the test decides when the late
    // answer lands.
    const first = pending();
    net.on('GET', DETAIL, first.reply);
    mount();
    // 14,900 ms is just under the 15,000 ms limit; the next 200 ms cross it.
    await advance(SLOW_REQUEST_MS - 100);
    expect(screen.queryByText(SLOW_REQUEST_TEXT)).toBeNull();
    await advance(200);
    expect(screen.getByText(SLOW_REQUEST_TEXT)).toBeTruthy();
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    net.on('GET', DETAIL, { json: TENANT });
    fireEvent.press(screen.getByText('Reload'));
    await advance(10);
    expect(net.sent('GET', DETAIL)).toHaveLength(2);
    expect(screen.queryByText(SLOW_REQUEST_TEXT)).toBeNull();
    expect(screen.getByText('Powered By')).toBeTruthy();
    // The first request answers at last, with a failure: it changes nothing.
    first.resolve(json({ rcode: 0 }));
    // The late answer belongs to attempt 1 while the current one is 2, so it is dropped before it
    // touches any state, and the wait begun by the second answer runs out here.
    await advance(SPLASH_DELAY_MS + 10);
    expect(screen.getByText(/home list of Kestal Café/)).toBeTruthy();
  });
});
