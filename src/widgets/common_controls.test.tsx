/*
 * Exercises the shared controls through what a user sees and does: it finds them by text, role or
 * test ID, presses them, and checks callbacks and accessibility props. Most cases draw through
 * `renderWithHost`, since dialogs and the snack bar are opened by calls on `nav` rather than drawn
 * by the page; one image case uses plain `render` to unmount and draw again. Calls that change
 * state outside `fireEvent` are wrapped in `act`, so that the tree is up to date before the next
 * query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AccountModel } from '@/models/account_model';
import { nav } from '@/navigation/nav';
import { renderWithHost, resetHost } from '@/navigation/testing';
import { AvatarWidget } from '@/widgets/avatar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { DialogWidget } from '@/widgets/dialog_widget';
import { Dialogs } from '@/widgets/dialogs';
import { ImageWidget, placeholderFor, placeholders } from '@/widgets/image_widget';
import { TextFieldWidget } from '@/widgets/text_field_widget';

// Dialogs and messages go through the one imported `nav`, so the host is reset before each test.
beforeEach(() => resetHost());

describe('confirm dialog', () => {
  it('shows the negative label first ("Cancel" by default) and answers through onResult', () => {
    renderWithHost(<Text>page</Text>);
    const answers: string[] = [];
    act(() => DialogWidget.confirmDialog((a) => answers.push(a), 'Delete it?', 'Ok'));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(/Delete it\?/);
    // `getAllByText` returns matches in tree order, so comparing the whole array checks the order
    // of the buttons, not just that both exist.
    const texts = screen.getAllByText(/^(Cancel|Ok)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Cancel', 'Ok']);
    fireEvent.press(screen.getByText('Ok'));
    // The answer is the fixed value `Yes`, whatever the button's label: here the label is "Ok".
    expect(answers).toEqual(['Yes']);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  // Each row gives a way to close and the answers expected from it. The renamed negative button
  // still answers `Cancel`, while an outside tap and Back leave the list empty.
  it.each([
    ['the negative button', (s: typeof screen) => fireEvent.press(s.getByText('Close')), ['Cancel']],
    ['an outside tap', (s: typeof screen) => fireEvent.press(s.getByTestId('dialog').children[0] as never), []],
    ['Back', () => nav.back(), []],
  ])('%s closes it', (_what, close, expected) => {
    renderWithHost(<Text>page</Text>);
    const answers: string[] = [];
    act(() => DialogWidget.confirmDialog((a) => answers.push(a), 'Network down', 'Reload', { negativeLabel: 'Close' }));
    // `nav.back()` is a direct call, which `fireEvent` would not wrap, so the `act` here covers
    // all three rows.
    act(() => {
      close(screen);
    });
    expect(answers).toEqual(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

describe('snack bar', () => {
  it('shows the message for 3 seconds; a newer one replaces it', () => {
    jest.useFakeTimers();
    try {
      renderWithHost(<Text>page</Text>);
      act(() => DialogWidget.displaySnackBar('first'));
      act(() => jest.advanceTimersByTime(2000));
      act(() => DialogWidget.displaySnackBar('second'));
      expect(screen.queryByText('first')).toBeNull();
      // The clock now stands at 4900 ms, past the 3000 at which the first message was due to end.
      // The second, shown at 2000, must still be up, so the first one's timer must not take it
      // down; 200 ms more makes 3100 for the second, and it is gone.
      act(() => jest.advanceTimersByTime(2900));
      expect(screen.getByText('second')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('second')).toBeNull();
    } finally {
      // Restored even when an expectation throws, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });
});

describe('loading dialog', () => {
  it('refuses Back and outside taps; nav.pop() closes it and completes the call', async () => {
    renderWithHost(<Text>page</Text>);
    let done = false;
    act(() => {
      // Not awaited: the promise settles only once the dialog closes, so waiting here would hang
      // the test. The flag records when it completes.
      void Dialogs.showLoadingDialog().then(() => (done = true));
    });
    expect(screen.getByText('Loading')).toBeTruthy();
    act(() => {
      // Back reports `true` although the dialog stays open, as the check for "Loading" below
      // confirms.
      expect(nav.back()).toBe(true);
    });
    fireEvent.press(screen.getByTestId('dialog').children[0] as never);
    expect(screen.getByText('Loading')).toBeTruthy();
    // The async `act` also lets pending promise callbacks run, so `done` is set before it is read.
    await act(async () => nav.pop());
    expect(screen.queryByText('Loading')).toBeNull();
    expect(done).toBe(true);
  });
});

describe('ButtonWidget', () => {
  it('ignores presses while loading but keeps its enabled look', () => {
    const onPressed = jest.fn();
    renderWithHost(<ButtonWidget text="Masuk" isLoading onPressed={onPressed} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    // A loading button reports busy rather than disabled, so the ignored press cannot be explained
    // by the disabled state.
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: true });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Masuk')).toBeNull();
  });

  it.each([
    ['default', undefined, 'button'],
    ['link', 'link', 'link'],
    ['icon', 'icon', 'button'],
  ])('%s look runs its action', (_look, type, role) => {
    const onPressed = jest.fn();
    renderWithHost(<ButtonWidget text="Go" type={type} onPressed={onPressed} accessibilityLabel="Go" />);
    fireEvent.press(screen.getByRole(role as 'button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    renderWithHost(<ButtonWidget text="Later" />);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('ImageWidget', () => {
  it('has one placeholder per document kind and the generic one for anything else', () => {
    // A set drops duplicates, so a size of 5 means that no two kinds share a picture.
    expect(new Set(Object.values(placeholders)).size).toBe(5);
    expect(placeholderFor('xls')).toBe(placeholders.xls);
    expect(placeholderFor(undefined)).toBe(placeholders.image);
    expect(placeholderFor('mp4')).toBe(placeholders.image);
  });

  it('without an address shows its spinner, then the placeholder', async () => {
    renderWithHost(<ImageWidget radius={4} fileType="pdf" />);
    // With no address the widget fails in a zero-delay timer, not during the first drawing. The
    // spinner can therefore be checked synchronously, while the placeholder has to be awaited with
    // `findByTestId`.
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(await screen.findByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it('with an address shows the spinner until the picture arrives', () => {
    renderWithHost(<ImageWidget radius={4} imageUrl="http://127.0.0.1:9/p.jpg" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
  });

  it('a picture that has arrived once shows at once when drawn again, with no spinner', () => {
    // Arrived addresses are kept at module level and outlive an unmount, so this test uses an
    // address that no other test here loads.
    const url = 'http://127.0.0.1:9/once.jpg';
    const first = render(<ImageWidget radius={4} imageUrl={url} />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    act(() => {
      // No picture is really fetched: calling the handler by hand marks the address as arrived.
      screen.UNSAFE_getByType(Image).props.onLoad();
    });
    expect(screen.queryByTestId('image-loading')).toBeNull();
    first.unmount();

    // Another box with the same address (a recycled card, a list scrolled back): shown from the start.
    render(<ImageWidget radius={4} imageUrl={url} />);
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // One box handed another address waits for that one.
    screen.rerender(<ImageWidget radius={4} imageUrl="http://127.0.0.1:9/other.jpg" />);
    // The new address has never arrived, so the same mounted box goes back to loading; returning
    // to the first address finds it remembered and skips the spinner.
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    screen.rerender(<ImageWidget radius={4} imageUrl={url} />);
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  // The role follows from the name first: without a name there is none, and with one it is
  // `button` if a tap is handled, else `image`.
  it.each([
    ['a tap and a name', true, 'Open it', 'button'],
    ['a name and no tap', false, 'Open it', 'image'],
    ['neither', false, undefined, undefined],
  ])('with %s is named and has the role of what it does', (_what, tappable, label, role) => {
    const onTap = jest.fn();
    renderWithHost(
      <ImageWidget
        radius={4}
        imageUrl="http://127.0.0.1:9/p.jpg"
        onTap={tappable ? onTap : undefined}
        accessibilityLabel={label}
        testID="pic"
      />,
    );
    const pic = screen.getByTestId('pic');
    expect(pic.props.accessibilityRole).toBe(role);
    expect(pic.props.accessibilityLabel).toBe(label);
    fireEvent.press(pic);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});

describe('AvatarWidget', () => {
  // An empty address counts as no address, so all three rows must end at the icon, which still
  // takes the tap.
  it.each([
    ['no account', undefined],
    ['an empty picture address', new AccountModel({ thumbnailUrl: '' })],
    ['no picture address', new AccountModel({ displayName: 'Ann' })],
  ])('with %s shows the person icon', (_what, account) => {
    const onTap = jest.fn();
    renderWithHost(<AvatarWidget account={account} radius={20} onTap={onTap} />);
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    fireEvent.press(screen.getByLabelText('Account'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with a picture shows it, tappable as "Account"', () => {
    const onTap = jest.fn();
    renderWithHost(
      <AvatarWidget
        account={new AccountModel({ thumbnailUrl: 'http://127.0.0.1:9/a.png' })}
        radius={20}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Account'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TextFieldWidget', () => {
  // Flattening merges nested style arrays into one object, so that single sides can be read as
  // numbers.
  const contentStyle = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, number | undefined>;

  it('pads its text by 10 on all sides', () => {
    renderWithHost(<TextFieldWidget label="Title" testID="field" />);
    const style = contentStyle('field');
    for (const side of ['paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight'] as const) {
      expect(style[side]).toBe(10);
    }
  });

  it('grows from minLines up to maxLines, and no further', () => {
    renderWithHost(<TextFieldWidget label="Description" minLines={2} maxLines={5} testID="field" />);
    const style = contentStyle('field');
    expect(screen.getByTestId('field').props.multiline).toBe(true);
    expect(style.maxHeight).toBeGreaterThan(style.minHeight as number);
    // The box: its lines and 10 above and below them (a margin, so that scrolled text stops below the label).
    const around = ['paddingTop', 'paddingBottom', 'marginTop', 'marginBottom'] as const;
    // Padding and margin are summed together because the space may sit in either; a side that is
    // not set counts as 0.
    const extra = around.reduce((sum, side) => sum + ((style[side] as number | undefined) ?? 0), 0);
    expect(extra).toBe(20);
    expect(style.paddingTop).toBe(0);
    // With a line of 22 and 20 around the text, two lines make a box of 64 and five make 130, a
    // ratio of about 2.03.
    expect(((style.maxHeight as number) + extra) / ((style.minHeight as number) + extra)).toBeCloseTo(
      (5 * 22 + 20) / (2 * 22 + 20),
    );
  });

  it('Enter in the field runs onSubmitted; it carries its autofill hints', () => {
    const submitted = jest.fn();
    renderWithHost(
      <TextFieldWidget
        label="Password"
        autoComplete="current-password"
        textContentType="password"
        onSubmitted={submitted}
        testID="field"
      />,
    );
    const input = screen.getByTestId('field');
    expect(input.props.autoComplete).toBe('current-password');
    expect(input.props.textContentType).toBe('password');
    fireEvent(input, 'submitEditing');
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});
