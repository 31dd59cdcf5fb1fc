/*
 * Gathers a title, a description and one picked file in local state and passes them to the upload
 * hook when POST is pressed. The attachment sheet hands its choice back through a callback, and
 * the same state decides whether the file row is drawn. Field errors come from a check run at
 * submit time, not while typing. The hook supplies the uploading flag and the percentage for the
 * progress bar, and it also closes the page after a successful upload, so nothing here waits for
 * the server's answer.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import type { LocalFile } from '@/platform/picker';
import { AttachedFile, AttachmentMenu } from '@/screens/reporting/report_attachment';
import {
  checkReportFields,
  formStyles,
  OutlinedField,
  type ReportFieldErrors,
  UploadProgress,
} from '@/screens/reporting/report_form';
import { useReportUpload } from '@/screens/reporting/use_report_upload';
import { NOT_SIGNED_IN } from '@/screens/upload/title_check';
import { colors, fontFor } from '@/theme';
import { Session } from '@/util/session';
import { BackAction } from '@/widgets/back_action';
import { ScreenBanner, ScreenMain } from '@/widgets/screen_landmarks';

/**
 * Filing a report: a title, a description and one attached video or
 * document, sent by the background uploader; once the server has taken the
 * file, the new item is linked into the reports folder and the page closes.
 * Only the answers of the uploads this page queued are taken as its own.
 */
export function CreateReportingScreen() {
  const [title, setTitle] = useState('');
  const [descr, setDescr] = useState('');
  const [errors, setErrors] = useState<ReportFieldErrors>({});
  const [pickedFile, setPickedFile] = useState<LocalFile | undefined>(undefined);
  // Mirrors the picked file on each render, so code that resumes after an await reads the file
  // attached by then. The state variable captured by the press would still hold the value from the
  // render in which POST was pressed.
  const pickedRef = useRef<LocalFile | undefined>(undefined);
  pickedRef.current = pickedFile;
  const upload = useReportUpload();

  // Checks run in a fixed order: session, file, then the two text fields. Each failed check ends
  // the submit, so with no file and an empty title the user sees the file message first, and the
  // field errors appear only on a later press.
  const onSubmit = async () => {
    // checkSessions
    const token = await Session.get('accessToken');
    // A missing token and an empty one are refused alike, before anything is queued.
    if (!token) {
      nav.snack(NOT_SIGNED_IN, 4000, { background: colors.red });
      return;
    }
    const file = pickedRef.current;
    if (!file) {
      nav.snack('Vidio tidak boleh kosong', 4000);
      return;
    }
    const found = checkReportFields(title, descr);
    // Stored even when nothing is wrong, because that is what removes the messages left by an
    // earlier press.
    setErrors(found);
    // The result carries both keys in either case, so the values are tested, not the presence of a
    // key.
    if (found.title || found.descr) return;
    // A failure to queue is reported inside the hook, so no error handling is needed around this
    // call.
    await upload.send(file, title, descr);
  };

  const showAttachmentMenu = () => {
    // The form keeps taps working while the keyboard is up, so the keyboard has to be put away
    // explicitly before the sheet opens.
    Keyboard.dismiss();
    // The callback may receive undefined, which takes the current attachment off the form just as
    // the remove button does.
    void nav.sheet(AttachmentMenu, { onPicked: (f: LocalFile | undefined) => setPickedFile(f) }, { fitContent: true });
  };

  return (
    <View style={styles.page} testID="create-reporting-screen">
      <ScreenBanner style={styles.bar} statusBarHeight={0} elevated>
        <BackAction onPress={() => nav.pop()} accessibilityLabel="Back" color={colors.black} />
        <Appbar.Content title="Buat Laporan" titleStyle={styles.barTitle} color={colors.black} />
        <Button
          mode="contained"
          onPress={() => void onSubmit()}
          style={styles.post}
          labelStyle={styles.postText}
          buttonColor={colors.blueStrong}
          accessibilityLabel="POST"
          testID="report-post"
        >
          POST
        </Button>
      </ScreenBanner>
      <ScreenMain>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={formStyles.label}>Judul</Text>
          <OutlinedField
            value={title}
            onChange={setTitle}
            placeholder="Masukkan judul laporan"
            error={errors.title}
            label="Judul"
          />
          <View style={styles.gap} />
          <Text style={formStyles.label}>Deskripsi</Text>
          <OutlinedField
            value={descr}
            onChange={setDescr}
            placeholder="Masukkan deskripsi laporan"
            error={errors.descr}
            label="Deskripsi"
            multiline
          />
          <View style={styles.gap} />
          <Button
            mode="outlined"
            icon="plus"
            onPress={showAttachmentMenu}
            style={styles.addButton}
            contentStyle={styles.addContent}
            labelStyle={styles.addText}
            textColor={colors.black}
            testID="report-add-document"
          >
            Tambah Dokumen
          </Button>
          <View style={styles.gap} />
          {pickedFile ? <AttachedFile file={pickedFile} onRemove={() => setPickedFile(undefined)} /> : null}
          <View style={styles.gap} />
          {upload.isUploading ? <UploadProgress progress={upload.progress} /> : null}
        </ScrollView>
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  barTitle: { fontFamily: fontFor('600'), fontSize: 18, color: colors.black },
  post: { width: 100, borderRadius: 10, marginRight: 10 },
  postText: { fontFamily: fontFor('700'), color: colors.white, fontSize: 14 },
  // In a wide window the form keeps a line length one can read: at most 640 wide, centred.
  form: { padding: 10, width: '100%', maxWidth: 640, alignSelf: 'center' },
  gap: { height: 10 },
  addButton: { borderColor: colors.black, borderWidth: 1, borderRadius: 7 },
  addContent: { minHeight: 44 },
  addText: { fontFamily: fontFor('700'), fontSize: 14 },
});
