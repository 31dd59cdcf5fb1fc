import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '@/config';
import { lastNotice, renderWithHost, resetHost, TEST_SETTINGS } from '@/navigation/testing';
import storage from '@/platform/secure_storage/fake';
import { ForgetPasswordScreen } from '@/screens/auth/forget_password_screen';
import { LoginScreen } from '@/screens/auth/login_screen';
import { RegisterScreen } from '@/screens/auth/register_screen';
import { getFeedbackState } from '@/navigation/store';
import { nav } from '@/navigation/nav';
import { json, net, pending } from '@/testing/fake_network';

jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));

const fakeStorage = storage as unknown as { entries: Map<string, string> };

const PROFILE = {
  rcode: 1,
  data: { account_id: 'demo', display_name: 'Demo User', email: 'demo@example.com', username: 'demo', status: 1 },
};

beforeEach(() => {
  resetHost();
  Config.configure(TEST_SETTINGS);
});

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('validation on every edit', () => {
  const cases: [string, React.ComponentType, [string, string][], string[], string[]][] = [
    [
      'login: typing the user id reveals the empty password',
      LoginScreen,
      [['User ID', 'demo']],
      ['Password Can Not be Empty'],
      ['User ID Can Not be Empty'],
    ],
    [
      'login: clearing the user id',
      LoginScreen,
      [
        ['User ID', 'd'],
        ['User ID', ''],
      ],
      ['User ID Can Not be Empty', 'Password Can Not be Empty'],
      [],
    ],
    [
      'reset: an empty e-mail',
      ForgetPasswordScreen,
      [
        ['Email', 'x'],
        ['Email', ''],
      ],
      ['Email Can Not be Empty'],
      [],
    ],
    [
      'register: e-mail without "@"',
      RegisterScreen,
      [['Email', 'ann.example.com']],
      ['Email Not Valid', 'Display Name can not be empty'],
      [],
    ],
    [
      'register: one letter and "@" passes',
      RegisterScreen,
      [['Email', 'a@']],
      ['Display Name can not be empty'],
      ['Email Not Valid', 'Email Can Not be Empty'],
    ],
    ['register: 5 characters are too short', RegisterScreen, [['Password', '12345']], ['Password to short'], []],
    [
      'register: 6 characters pass',
      RegisterScreen,
      [
        ['Password', '123456'],
        ['Retype Password', '123456'],
      ],
      [],
      ['Password to short', 'Password does not match'],
    ],
    [
      'register: changing the password after the retype',
      RegisterScreen,
      [
        ['Password', '123456'],
        ['Retype Password', '123456'],
        ['Password', '1234567'],
      ],
      ['Password does not match'],
      [],
    ],
  ];

  it.each(cases)('%s', (_name, Screen, edits, shown, hidden) => {
    renderWithHost(<Screen />);
    for (const [label, text] of edits) type(label, text);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('nothing is shown before the first edit, and an empty submit sends nothing', async () => {
    renderWithHost(<LoginScreen />);
    expect(screen.queryByText('User ID Can Not be Empty')).toBeNull();
    fireEvent.press(screen.getByText('Masuk'));
    await flush();
    expect(screen.getByText('User ID Can Not be Empty')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  it('one eye reveals both password fields of the registration', () => {
    renderWithHost(<RegisterScreen />);
    const secure = () => ['Password', 'Retype Password'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(secure()).toEqual([true, true]);
    fireEvent.press(screen.getAllByLabelText('Show password')[1]);
    expect(secure()).toEqual([false, false]);
    // The eye names what it does next.
    expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(2);
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });
});

describe('LoginScreen', () => {
  it('a double press on "Masuk" sends one request', async () => {
    const answer = pending();
    net.on('POST', '/auth-rest/login', answer.reply);
    renderWithHost(<LoginScreen />);
    type('User ID', 'demo');
    type('Password', 'pw');
    fireEvent.press(screen.getByText('Masuk'));
    await flush();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(net.sent('POST', '/auth-rest/login')).toHaveLength(1);
    answer.resolve(json({ rcode: 0 }));
    await flush();
  });

  it('success stores the session, notifies "Login as <name>" and closes its sheet', async () => {
    net.on('POST', '/auth-rest/login', { json: { rcode: 1, data: 'user-token' } });
    net.on('GET', '/auth-rest/profile', { json: PROFILE });
    renderWithHost(<></>);
    let closed: unknown = 'open';
    await act(async () => {
      void nav.sheet(LoginScreen, {}).then((r) => (closed = r));
    });
    type('User ID', 'demo:with colon');
    type('Password', ' pw ');
    fireEvent.press(screen.getByText('Masuk'));
    await flush();
    const sent = net.sent('POST', '/auth-rest/login')[0];
    expect(sent.headers.Authorization).toBe(`Basic ${btoa('demo:with colon: pw ')}`);
    expect(closed).toBe(true);
    expect(lastNotice()).toMatchObject({ title: 'Logged', message: 'Login as Demo User' });
    expect(fakeStorage.entries.get('accessToken')).toBe('user-token');
    expect(JSON.parse(fakeStorage.entries.get('accountModel')!).display_name).toBe('Demo User');
  });

  it('a refusal shows "Invalid User Id And Password" and stays', async () => {
    net.on('POST', '/auth-rest/login', { status: 401, json: { rcode: 0, rmessage: 'bad credentials' } });
    renderWithHost(<LoginScreen />);
    type('User ID', 'demo');
    type('Password', 'wrong');
    fireEvent.press(screen.getByText('Masuk'));
    await flush();
    expect(screen.getByText('Invalid User Id And Password')).toBeTruthy();
    expect(screen.getByText('Masuk')).toBeTruthy();
  });

  it.each([
    ['no connection', { error: new TypeError('Network request failed') }, 'Network request failed'],
    ['an answer that is not JSON', { text: '<html>oops</html>', contentType: 'text/html' }, 'not JSON'],
  ])('%s: leaves the busy state and shows the error text', async (_what, answer, text) => {
    net.on('POST', '/auth-rest/login', answer);
    renderWithHost(<LoginScreen />);
    type('User ID', 'demo');
    type('Password', 'pw');
    fireEvent.press(screen.getByText('Masuk'));
    await flush();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(new RegExp(text));
    expect(screen.getByText('Masuk')).toBeTruthy();
  });
});

describe('password reset and registration', () => {
  it.each([
    [true, 'Please check your email', true],
    [false, 'Email not found', false],
  ])('reset accepted=%s shows "%s"', async (accepted, text, closes) => {
    net.on('POST', '/auth-rest/forgotpassword', { status: accepted ? 200 : 404, json: { rcode: accepted ? 1 : 0 } });
    renderWithHost(<></>);
    let closed: unknown = 'open';
    await act(async () => {
      void nav.sheet(ForgetPasswordScreen, {}).then((r) => (closed = r));
    });
    type('Email', 'ann@example.com');
    fireEvent.press(screen.getByText('Request Reset Password'));
    await flush();
    expect(net.sent('POST', '/auth-rest/forgotpassword')[0].body).toEqual({ email: 'ann@example.com' });
    expect(screen.getByText(text)).toBeTruthy();
    expect(closed).toBe(closes ? true : 'open');
  });

  it('registration sends the e-mail twice and closes on success', async () => {
    net.on('POST', '/auth-rest/register', { json: { rcode: 1 } });
    renderWithHost(<></>);
    let closed: unknown = 'open';
    await act(async () => {
      void nav.sheet(RegisterScreen, {}).then((r) => (closed = r));
    });
    type('Display Name', 'Jürgen');
    type('Email', 'j@example.com');
    type('Password', 'secret1');
    type('Retype Password', 'secret1');
    fireEvent.press(screen.getByText('Register'));
    await flush();
    expect(JSON.stringify(net.sent('POST', '/auth-rest/register')[0].body)).toBe(
      '{"email":"j@example.com","password":"secret1","display_name":"Jürgen","username":"j@example.com"}',
    );
    expect(screen.getByText('Registered')).toBeTruthy();
    expect(closed).toBe(true);
  });

  it('a refused registration says the user id exists and stays', async () => {
    net.on('POST', '/auth-rest/register', { status: 409, json: { rcode: 0 } });
    renderWithHost(<RegisterScreen />);
    type('Display Name', 'Ann');
    type('Email', 'a@b');
    type('Password', 'secret1');
    type('Retype Password', 'secret1');
    fireEvent.press(screen.getByText('Register'));
    await flush();
    expect(screen.getByText('Failed register, user id already exists')).toBeTruthy();
    expect(screen.getByText('REGISTER USER')).toBeTruthy();
  });
});

describe('late answers and the keyboard', () => {
  it.each([
    ['sign-in', LoginScreen, '/auth-rest/login', 'Masuk'],
    ['registration', RegisterScreen, '/auth-rest/register', 'Register'],
  ] as const)(
    'a %s that succeeds after its sheet was closed closes nothing else',
    async (_what, Form, route, button) => {
      const answer = pending();
      net.on('POST', route, answer.reply);
      net.on('GET', '/auth-rest/profile', { json: PROFILE });
      renderWithHost(<></>);
      let underneath: unknown = 'open';
      await act(async () => {
        void nav.sheet(() => <></>, {}).then((r) => (underneath = r));
        void nav.sheet(Form, {});
      });
      const fill: [string, string][] =
        Form === LoginScreen
          ? [
              ['User ID', 'demo'],
              ['Password', 'pw'],
            ]
          : [
              ['Display Name', 'Ann'],
              ['Email', 'a@b'],
              ['Password', 'secret1'],
              ['Retype Password', 'secret1'],
            ];
      for (const [label, text] of fill) type(label, text);
      fireEvent.press(screen.getByText(button));
      await flush();
      // The user swipes the form's sheet away while the request is on its way.
      act(() => {
        nav.back();
      });
      expect(getFeedbackState().overlays).toHaveLength(1);
      answer.resolve(json(Form === LoginScreen ? { rcode: 1, data: 'user-token' } : { rcode: 1 }));
      await flush();
      expect(getFeedbackState().overlays).toHaveLength(1);
      expect(underneath).toBe('open');
    },
  );

  it.each([
    ['the password of the login', LoginScreen, [['User ID', 'demo']], 'Password', 'pw', '/auth-rest/login'],
    ['the e-mail of the reset', ForgetPasswordScreen, [], 'Email', 'ann@example.com', '/auth-rest/forgotpassword'],
    [
      'the retyped password of the registration',
      RegisterScreen,
      [
        ['Display Name', 'Ann'],
        ['Email', 'a@b'],
        ['Password', 'secret1'],
      ],
      'Retype Password',
      'secret1',
      '/auth-rest/register',
    ],
  ] as const)('Enter in %s submits the form', async (_what, Form, before, last, text, route) => {
    net.on('POST', route, { json: { rcode: 0 } });
    renderWithHost(<Form />);
    for (const [label, value] of before) type(label, value);
    type(last, text);
    fireEvent(screen.getByLabelText(last), 'submitEditing');
    await flush();
    expect(net.sent('POST', route)).toHaveLength(1);
  });

  it('the fields carry autofill hints', () => {
    renderWithHost(<RegisterScreen />);
    const hints = ['Display Name', 'Email', 'Password', 'Retype Password'].map(
      (label) => screen.getByLabelText(label).props.autoComplete,
    );
    expect(hints).toEqual(['name', 'email', 'new-password', 'new-password']);
  });
});
