/*
 * Runs the profile screen inside the navigation host, with storage, picker and cropping replaced
 * by in-memory fakes and the server by scripted replies. The set-up before each test installs
 * default replies, and a test that needs another answer registers it before opening the screen,
 * because the account is requested as soon as the screen mounts. Storage is seeded first for the
 * same reason. The picture tests then press through the source sheet and the cropper as a user
 * would, and check what was sent, what was stored and what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { nav } from '@/navigation/nav';
import { Config } from '@/config';
import { renderWithHost, resetHost, TEST_SETTINGS } from '@/navigation/testing';
import imageCrop from '@/platform/image_crop/fake';
import picker from '@/platform/picker/fake';
import storage from '@/platform/secure_storage/fake';
import type { LocalFile } from '@/platform/picker';
import { ProfileScreen } from '@/screens/auth/profile_screen';
import { CropperScreen } from '@/screens/cropper/cropper_screen';
import { json, net, pending } from '@/testing/fake_network';

// Jest hoists these calls above the imports, so each factory requires its fake inline instead of
// using an imported name. The screen and the test then share one fake, and what a test sets there
// is what the screen meets.
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/picker', () => require('@/platform/picker/fake'));
jest.mock('@/platform/image_crop', () => require('@/platform/image_crop/fake'));

/**
 * The cast exposes the fake's own members: the stored entries, and the log of operations that the
 * sign-out test reads for its order.
 */
const fakeStorage = storage as unknown as {
  entries: Map<string, string>;
  calls: { operation: string; key: string }[];
};
const fakePicker = picker as unknown as {
  reset(): void;
  nextImage: unknown;
  nextCrop: unknown;
  calls: { op: string }[];
};

/**
 * Serves both as the stored record and as the server's answer. It has no phone, which is why the
 * phone row shows "-".
 */
const ACCOUNT = {
  account_id: 'demo',
  display_name: 'Demo User',
  email: 'demo@example.com',
  thumbnail_url: 'http://127.0.0.1:9/files/old.png',
};

/**
 * Lets timers and promises settle inside act. The screen starts its request from a zero-delay
 * timer and then awaits several steps in turn, so a single pass may stop halfway.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Call it before openProfile: the screen reads the stored account on mount to learn which id to
 * ask for.
 */
function signedIn() {
  fakeStorage.entries.set('accessToken', 'user-token');
  fakeStorage.entries.set('accountModel', JSON.stringify(ACCOUNT));
}

// The cropper is a pushed screen; here it is shown over the profile the same way, and pops back.
beforeAll(() => {
  // The sheet's promise resolves with the cropper's result, as the screen expects from push. The
  // picture travels in the options' record, not in the params, and a push to another screen
  // resolves with undefined at once.
  jest
    .spyOn(nav, 'push')
    .mockImplementation(((name: string, _params: object, options?: { record?: unknown }) =>
      name === 'Cropper'
        ? nav.sheet(CropperScreen, { file: options?.record as LocalFile })
        : Promise.resolve(undefined)) as typeof nav.push);
});

beforeEach(() => {
  resetHost();
  Config.configure(TEST_SETTINGS);
  fakePicker.reset();
  imageCrop.reset();
  // The path ends with the account id, so the second reply answers the request made when no
  // account is stored and the id is empty.
  net.on('GET', '/admin-rest/account/detail/demo', { json: { rcode: 1, data: ACCOUNT } });
  net.on('GET', '/admin-rest/account/detail/', { json: { rcode: 0 } });
});

/**
 * Gives back a function, not a boolean: the screen closes later in the test, and a value returned
 * now would stay false.
 */
async function openProfile() {
  let popped = false;
  renderWithHost(<></>);
  // Shown as a pushed screen would be: the host renders it; pop reports through the promise.
  await act(async () => {
    // Not awaited, because this promise settles only when the screen closes.
    void nav.sheet(ProfileScreen, {}).then(() => (popped = true));
  });
  await flush();
  return () => popped;
}

/** Picks from the gallery and answers the cropper: a shape and "Crop", or "Back". */
async function pickFromGallery(cropper: 'Square' | 'Back' | 'none' = 'Square') {
  fireEvent.press(screen.getByLabelText('Change picture'));
  await flush();
  fireEvent.press(screen.getByText('From Gallery'));
  await flush();
  // With "none" the picker gave no file, so there is no cropper on screen to answer.
  if (cropper === 'none') return;
  // No real layout happens under test, so the stage is told its size by hand.
  fireEvent(screen.getByTestId('cropper-stage'), 'layout', { nativeEvent: { layout: { width: 448, height: 648 } } });
  await flush();
  // The profile below has a "Back" of its own and is still rendered; the last match belongs to the
  // cropper on top.
  if (cropper === 'Back') fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  else {
    fireEvent.press(screen.getByLabelText(cropper));
    await flush();
    fireEvent.press(screen.getByLabelText('Crop'));
  }
  await flush();
}

describe('ProfileScreen', () => {
  it('shows the account as the server has it', async () => {
    signedIn();
    await openProfile();
    expect(screen.getByText('Demo User')).toBeTruthy();
    expect(screen.getByText('demo@example.com')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy(); // no phone
  });

  it('without a stored account asks for "/account/detail/" with an empty id and shows empty rows', async () => {
    await openProfile();
    expect(net.sent('GET', '/admin-rest/account/detail/')).toHaveLength(1);
    expect(screen.queryByText('Demo User')).toBeNull();
    // An empty account has no phone either, so the placeholder shows here too.
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('"Ok" removes the account, then the token, then closes; "Cancel" keeps both', async () => {
    signedIn();
    const popped = await openProfile();
    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(fakeStorage.entries.has('accessToken')).toBe(true);
    expect(popped()).toBe(false);

    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Logout from application ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    // The call log is read because the entries alone could show that both are gone, but not which
    // went first.
    const removals = fakeStorage.calls.filter((c) => c.operation === 'removeItem').map((c) => c.key);
    expect(removals).toEqual(['accountModel', 'accessToken']);
    expect(popped()).toBe(true);
  });

  it('a new picture: uploads, saves the account with its new address, shows the cropped file', async () => {
    signedIn();
    net.on('POST', '/bucket-rest/upload/image', {
      json: { rcode: 1, data: { thumbnail_url: 'http://127.0.0.1:9/files/new.png' } },
    });
    net.on('PUT', '/admin-rest/account/detail/demo', { json: { rcode: 1 } });
    await openProfile();
    await pickFromGallery();
    expect(fakePicker.calls.map((c) => c.op)).toEqual(['pickImage']);
    // The cropper framed a square of the 1200 x 800 picture, and that file went up.
    expect(imageCrop.crops[0].rect).toMatchObject({ width: 800, height: 800 });
    expect(JSON.stringify(screen.getByTestId('picked-picture').props.source)).toContain('file:///data/cropped.jpg');
    // Storage holds the server's new address while the screen shows the local cropped file, so the
    // two are checked apart.
    expect(JSON.parse(fakeStorage.entries.get('accountModel')!).thumbnail_url).toBe('http://127.0.0.1:9/files/new.png');
    expect(net.sent('PUT', '/admin-rest/account/detail/demo')).toHaveLength(1);
  });

  // The two cases end in different branches of the screen. A refused upload gives the text used
  // when the picture's address is unchanged afterwards; a dropped connection gives the error's own
  // message.
  it.each([
    [
      'the upload is refused',
      { status: 500, text: '<html>no</html>', contentType: 'text/html' },
      'Failed to change the profile picture',
    ],
    ['the connection drops', { error: new TypeError('Network request failed') }, 'Network request failed'],
  ])('when %s: a snack bar, and the previous picture stays', async (_what, answer, text) => {
    signedIn();
    net.on('POST', '/bucket-rest/upload/image', answer);
    await openProfile();
    await pickFromGallery();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(text);
    expect(screen.queryByTestId('picked-picture')).toBeNull();
    expect(JSON.parse(fakeStorage.entries.get('accountModel')!).thumbnail_url).toBe(ACCOUNT.thumbnail_url);
  });

  it.each([
    ['picker', 'none'],
    ['cropper', 'Back'],
  ] as const)('cancelling the %s changes nothing', async (what, cropper) => {
    signedIn();
    // An undefined image stands for a picker closed without a choice. It is set after the reset in
    // beforeEach, which would otherwise undo it.
    if (what === 'picker') fakePicker.nextImage = undefined;
    await openProfile();
    await pickFromGallery(cropper);
    expect(imageCrop.crops).toHaveLength(0);
    expect(net.sent('POST', '/bucket-rest/upload/image')).toHaveLength(0);
    expect(screen.queryByTestId('picked-picture')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // In both cases the screen still holds its initial empty account, and the missing id is what
  // keeps the button disabled.
  it.each([
    ['the account request failed', 'fail'],
    ['the account request has not answered yet', 'hold'],
  ] as const)('while %s the picture cannot be changed, and nothing is sent or stored', async (_what, mode) => {
    signedIn();
    const held = pending();
    net.on(
      'GET',
      '/admin-rest/account/detail/demo',
      mode === 'fail' ? { status: 500, text: '<html/>', contentType: 'text/html' } : held.reply,
    );
    await openProfile();
    const button = screen.getByLabelText('Change picture');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, to show that the press opens no source sheet.
    fireEvent.press(button);
    await flush();
    expect(screen.queryByText('From Gallery')).toBeNull();
    expect(fakePicker.calls).toHaveLength(0);
    expect(net.sent('POST', '/bucket-rest/upload/image')).toHaveLength(0);
    expect(JSON.parse(fakeStorage.entries.get('accountModel')!).account_id).toBe('demo');
    // Only the "hold" case has a request waiting for this answer. Its arrival brings the account
    // id, which enables the button.
    held.resolve(json({ rcode: 1, data: ACCOUNT }));
    await flush();
    if (mode === 'hold') {
      expect(screen.getByLabelText('Change picture').props.accessibilityState).toMatchObject({ disabled: false });
    }
  });
});
