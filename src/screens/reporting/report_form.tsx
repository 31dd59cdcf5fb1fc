/*
 * Supplies the report form's building blocks: the emptiness checks, a text field that shows its
 * own error, and the progress display. The checks return messages instead of throwing, and the
 * screen passes each message back into the matching field. The components hold no state, so value,
 * error and progress all come from the caller.
 */
import React from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { colors, fontFor } from '@/theme';

/**
 * Builds a checker that returns the message for an empty text and undefined otherwise. The text is
 * not trimmed, so a single space counts as filled in.
 */
const required = (message: string) => (text: string) => (text.length > 0 ? undefined : message);
const checkTitle = required('Judul tidak boleh kosong');
const checkDescr = required('Deskripsi tidak boleh kosong');

/**
 * An undefined message means the field passed.
 */
export interface ReportFieldErrors {
  title?: string;
  descr?: string;
}

/** What is wrong with a report's title and description; none of the two set when both are filled in. */
export function checkReportFields(title: string, descr: string): ReportFieldErrors {
  // Both fields are checked in one go, so two empty texts give two messages at once. Both keys are
  // present in the result even when their values are undefined.
  return { title: checkTitle(title), descr: checkDescr(descr) };
}

/** A bordered text field of the report form, with its error under it. */
export function OutlinedField(props: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  /**
   * Tested for truthiness: undefined and an empty string both draw the field without an error.
   */
  error?: string;
  label: string;
  multiline?: boolean;
}) {
  // Later styles win, so the red border of the error style replaces the black one of the base
  // style. The false and null entries are ignored by React Native.
  return (
    <View>
      <NativeTextInput
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.placeholder}
        placeholderTextColor={colors.grey}
        multiline={props.multiline}
        numberOfLines={props.multiline ? 3 : 1}
        accessibilityLabel={props.label}
        style={[styles.input, props.multiline && styles.inputMulti, props.error ? styles.inputError : null]}
      />
      {props.error ? (
        <HelperText type="error" visible style={styles.error}>
          {props.error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** How far the report's file has gone up, as a bar and a figure. */
export function UploadProgress({ progress }: { progress: number }) {
  // Only the bar's width is clamped, because a width outside 0 to 100 per cent would not fit the
  // track. A progress of 120 fills the bar to 100% while the figure under it reads "120%".
  return (
    <View testID="report-progress">
      <Text style={formStyles.label}>Upload Progress</Text>
      <View style={styles.progressGap} />
      <View
        style={styles.progressTrack}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: progress }}
      >
        <View style={[styles.progressFill, { width: `${Math.max(0, Math.min(100, progress))}%` }]} />
      </View>
      <Text style={styles.percent}>{`${progress}%`}</Text>
    </View>
  );
}

/** The report form's shared looks: the caption over each part. */
export const formStyles = StyleSheet.create({
  label: { fontSize: 14, fontFamily: fontFor('500'), color: colors.black, marginBottom: 6 },
});

/**
 * The track hides its overflow so that the fill keeps within the rounded ends.
 */
const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    fontFamily: fontFor('400'),
    color: colors.text,
  },
  inputMulti: { minHeight: 72, textAlignVertical: 'top' },
  inputError: { borderColor: colors.red },
  error: { color: colors.red, paddingHorizontal: 0, fontFamily: fontFor('400') },
  progressGap: { height: 7 },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: colors.blue, borderRadius: 3 },
  percent: { fontSize: 12, fontFamily: fontFor('500'), color: colors.textMuted, marginTop: 4, textAlign: 'right' },
});
