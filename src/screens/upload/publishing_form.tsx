import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { titleCheck } from '@/screens/upload/title_check';
import { colors, fontFor } from '@/theme';
import { ButtonWidget } from '@/widgets/button_widget';
import { TextFieldWidget, type FormKey, type TextController } from '@/widgets/text_field_widget';
import { SheetHeading } from '@/widgets/sheet_heading';

export interface PublishingFormProps {
  /** The sheet's heading ("Upload Video", "Create Channel", …). */
  heading: string;
  testID: string;
  form: FormKey;
  title: TextController;
  titleTestID: string;
  /** The submit button's label and id. */
  submitText: string;
  submitTestID: string;
  onSubmit: () => void;
  /** While true the submit button shows a spinner and takes no taps. */
  isLoading?: boolean;
  /** What stands above the title field (the upload's preview). */
  header?: React.ReactNode;
  /** The form's own fields, below the title. */
  children?: React.ReactNode;
}

/**
 * The frame the publishing sheets share: the heading, the title field with
 * its check (shown again on every change), the form's own fields and the
 * submit button.
 */
export function PublishingForm(props: PublishingFormProps) {
  const { form } = props;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={props.testID}>
      <SheetHeading style={styles.heading}>{props.heading}</SheetHeading>
      <View style={styles.gap} />
      {props.header}
      <TextFieldWidget
        label="Title"
        controller={props.title}
        form={form}
        validator={titleCheck}
        onChanged={() => form.validate()}
        testID={props.titleTestID}
      />
      {props.children}
      <ButtonWidget
        text={props.submitText}
        margin={{ top: 40 }}
        isLoading={props.isLoading}
        onPressed={props.onSubmit}
        testID={props.submitTestID}
      />
    </ScrollView>
  );
}

/** The page and heading of a publishing sheet, for the views it shows after the form. */
export const publishingStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: { textAlign: 'center', fontFamily: fontFor('700'), fontSize: 16, color: colors.black, marginTop: 8 },
});

const styles = { ...publishingStyles, ...StyleSheet.create({ gap: { height: 20 } }) };
