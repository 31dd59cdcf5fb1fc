/*
 * Asks the user to confirm something in a modal dialog and shows short messages, both through
 * `nav`, so callers need no component of their own in the tree. The dialog gets a `close` function
 * from `nav`; a button press closes first and then reports the answer to the caller's callback.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { colors, fontFor } from '@/theme';

/**
 * Fixed values, independent of the labels on the buttons: a negative button named "Close" still
 * answers `Cancel`.
 */
export type ConfirmAnswer = 'Yes' | 'Cancel';

function ConfirmDialogView(props: {
  close: (answer: ConfirmAnswer) => boolean;
  message: string;
  positiveLabel: string;
  negativeLabel: string;
  onResult: (answer: ConfirmAnswer) => void;
}) {
  const answer = (value: ConfirmAnswer) => {
    // The callback runs only if `close` returns true, so a press that did not close the dialog
    // reports nothing. Closing comes first, so `onResult` may itself open another dialog.
    if (props.close(value)) props.onResult(value);
  };
  return (
    <Surface style={styles.card} elevation={3} accessibilityRole="alert" testID="confirm-dialog">
      <Text style={styles.message}>{props.message}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => answer('Cancel')} labelStyle={styles.action}>
          {props.negativeLabel}
        </Button>
        <Button mode="text" onPress={() => answer('Yes')} labelStyle={styles.action}>
          {props.positiveLabel}
        </Button>
      </View>
    </Surface>
  );
}

export const DialogWidget = {
  /**
   * A modal alert with `message` and two actions: the negative label (default
   * "Cancel") first, then the positive label. The answer arrives through
   * `onResult`; tapping outside or Back closes it without an answer.
   */
  confirmDialog(
    onResult: (answer: ConfirmAnswer) => void,
    message: string,
    positiveLabel: string,
    options: { negativeLabel?: string } = {},
  ): void {
    // The returned promise is dropped on purpose: answers travel through `onResult`, which the two
    // buttons alone call, so dismissing the dialog stays silent.
    void nav.dialog<ConfirmAnswer>((close) => (
      <ConfirmDialogView
        close={close}
        message={message}
        positiveLabel={positiveLabel}
        negativeLabel={options.negativeLabel ?? 'Cancel'}
        onResult={onResult}
      />
    ));
  },

  /** The message at the bottom of the page for 3 seconds. */
  displaySnackBar(message: string): void {
    nav.snack(message, 3000);
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    width: '86%',
    maxWidth: 420,
  },
  message: { fontFamily: fontFor('400'), fontSize: 16, lineHeight: 22, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { fontFamily: fontFor('500'), fontSize: 15 },
});
