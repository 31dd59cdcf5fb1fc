import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { useOverlayHandle } from '@/navigation/overlay_handle';
import { titleCheck } from '@/screens/upload/title_check';
import { colors, fontFor } from '@/theme';
import { ButtonWidget } from '@/widgets/button_widget';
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
    if (overlay) overlay.close();
    else nav.pop();
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="create-event-screen">
      <Text style={styles.heading}>Create Event</Text>
      <View style={styles.gap} />
      <TextFieldWidget
        label="Title"
        controller={title}
        form={form}
        validator={titleCheck}
        onChanged={() => form.validate()}
        testID="event-title"
      />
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
      <ButtonWidget text="Create" margin={{ top: 40 }} onPressed={onSubmit} testID="event-create" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: { textAlign: 'center', fontFamily: fontFor('700'), fontSize: 16, color: colors.black, marginTop: 8 },
  gap: { height: 20 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  between: { width: 10 },
});
