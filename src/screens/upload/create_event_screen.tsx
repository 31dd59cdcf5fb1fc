/*
 * Shows the event form in a sheet and closes it once the form validates. The form key goes to the
 * publishing form together with the title, while the description, location, date and time fields
 * are not given it and so do not take part in validation. Closing passes no result, so whoever
 * opened the sheet learns only that it has closed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { nav } from '@/navigation/nav';
import { useOverlayHandle } from '@/navigation/overlay_handle';
import { PublishingForm } from '@/screens/upload/publishing_form';
import { TextFieldWidget, useFormKey, useTextController } from '@/widgets/text_field_widget';

/** The event form: checks the title and closes; nothing is sent. */
export function CreateEventScreen() {
  const form = useFormKey();
  const title = useTextController();
  const descr = useTextController();
  const location = useTextController();
  const overlay = useOverlayHandle();

  const onSubmit = () => {
    if (!form.validate()) return;
    // The handle closes this particular sheet; the plain pop is for when the screen was opened
    // without one.
    if (overlay) overlay.close();
    else nav.pop();
  };

  return (
    <PublishingForm
      heading="Create Event"
      testID="create-event-screen"
      form={form}
      title={title}
      titleTestID="event-title"
      submitText="Create"
      submitTestID="event-create"
      onSubmit={onSubmit}
    >
      <TextFieldWidget label="Description" controller={descr} maxLines={3} minLines={1} testID="event-descr" />
      <TextFieldWidget label="Location" controller={location} maxLines={3} minLines={3} testID="event-location" />
      <View style={styles.row}>
        <View style={styles.half}>
          <TextFieldWidget label="Event Date" testID="event-date" />
        </View>
        <View style={styles.between} />
        <View style={styles.half}>
          <TextFieldWidget label="Event Time" testID="event-time" />
        </View>
      </View>
    </PublishingForm>
  );
}

/**
 * Both halves have flex 1 and share what the 10-wide gap leaves: a row 310 wide gives two fields
 * of 150.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  between: { width: 10 },
});
