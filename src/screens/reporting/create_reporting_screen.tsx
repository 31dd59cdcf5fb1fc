import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { Appbar, Button, HelperText, IconButton, List, Text } from 'react-native-paper';

import { Config } from '@/config';
import { useMounted } from '@/hooks/use_mounted';
import { FolderMediaModel } from '@/models/folder_media_model';
import { nav } from '@/navigation/nav';
import { useOverlayHandle } from '@/navigation/overlay_handle';
import picker, { type LocalFile } from '@/platform/picker';
import uploader, { type UploadResultEvent } from '@/platform/uploader';
import { FolderMediaProvider } from '@/providers/folder_media_provider';
import { HeaderSets } from '@/providers/request';
import { enqueueUpload } from '@/providers/background_upload';
import { NOT_SIGNED_IN } from '@/screens/upload/title_check';
import { openLiveView } from '@/screens/upload/live_view_entry';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { BackAction } from '@/widgets/back_action';

const TAG = 'CreateReportingScreenState';
/** The folder that receives the reports. */
export const REPORT_MENU_ID = '1234';
export const DOCUMENT_EXTENSIONS = ['jpg', 'pdf', 'doc', 'mp4'];

/** "10" (document) for a PDF by its name (case as written), else "1" (video); "1" without a file. */
export function contentTypeOfAttachment(file: { name: string } | undefined): '1' | '10' {
  return file && file.name.includes('.pdf') ? '10' : '1';
}

/** The "data" object of an upload's answer text, or undefined when the text is no such JSON. */
export function uploadData(response: string | undefined): Record<string, unknown> | undefined {
  if (!response) return undefined;
  try {
    const json: unknown = JSON.parse(response);
    const data = (json as { data?: unknown } | null)?.data;
    return data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The server's reason in a failure answer, when it gave one. */
function failureReason(response: string | undefined): string | undefined {
  try {
    const m = (JSON.parse(response ?? '') as { rmessage?: unknown }).rmessage;
    return typeof m === 'string' ? m : undefined;
  } catch {
    return undefined;
  }
}

const required = (message: string) => (text: string) => (text.length > 0 ? undefined : message);
const checkTitle = required('Judul tidak boleh kosong');
const checkDescr = required('Deskripsi tidak boleh kosong');

/**
 * Filing a report: a title, a description and one attached video or
 * document, sent by the background uploader; once the server has taken the
 * file, the new item is linked into the reports folder and the page closes.
 * Only the answers of the uploads this page queued are taken as its own.
 */
export function CreateReportingScreen() {
  const mounted = useMounted();
  const folderProvider = useMemo(() => new FolderMediaProvider(), []);
  const [title, setTitle] = useState('');
  const [descr, setDescr] = useState('');
  const [errors, setErrors] = useState<{ title?: string; descr?: string }>({});
  const [pickedFile, setPickedFile] = useState<LocalFile | undefined>(undefined);
  const [isUploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const ownTasks = useRef(new Set<string>());
  const isResultHandled = useRef(false);
  const pickedRef = useRef<LocalFile | undefined>(undefined);
  pickedRef.current = pickedFile;
  const contentTypeRef = useRef<'1' | '10'>('1');

  // _initUploadListener
  useEffect(() => {
    void uploader.clearUploads();
    const offProgress = uploader.onProgress((event) => {
      if (!ownTasks.current.has(event.taskId) || !mounted.current) return;
      setProgress(event.progress);
    });
    const onResult = async (event: UploadResultEvent) => {
      if (!ownTasks.current.has(event.taskId)) return;
      const data = uploadData(event.response);
      if (!data) {
        if (!mounted.current) return;
        const reason = failureReason(event.response) ?? 'no answer from the server';
        Log.info(TAG, `create_reporting_screen => upload failed: ${reason}`);
        setUploading(false);
        nav.snack(`Upload gagal: ${reason}`, 4000, { background: colors.red });
        return;
      }
      if (!mounted.current || isResultHandled.current) return;
      isResultHandled.current = true;
      const folder = new FolderMediaModel({
        menuId: REPORT_MENU_ID,
        mediaId: typeof data.media_id === 'string' ? data.media_id : undefined,
        contentTypeId: contentTypeRef.current,
        created: new Date(),
      });
      try {
        await folderProvider.createFolderMedia(folder);
      } catch (error) {
        Log.info(TAG, `create_reporting_screen => ${Log.errorText(error)}`);
      }
      if (!mounted.current) return;
      void uploader.clearUploads();
      setUploading(false);
      nav.pop();
    };
    const offResult = uploader.onResult((e) => void onResult(e));
    return () => {
      offProgress();
      offResult();
    };
  }, [folderProvider, mounted]);

  const onSubmit = async () => {
    // checkSessions
    const token = await Session.get('accessToken');
    if (!token) {
      nav.snack(NOT_SIGNED_IN, 4000, { background: colors.red });
      return;
    }
    const file = pickedRef.current;
    if (!file) {
      nav.snack('Vidio tidak boleh kosong', 4000);
      return;
    }
    const found = { title: checkTitle(title), descr: checkDescr(descr) };
    setErrors(found);
    if (found.title || found.descr) return;
    const contentType = contentTypeOfAttachment(file);
    contentTypeRef.current = contentType;
    setUploading(true);
    setProgress(0);
    try {
      const taskId = await enqueueUpload({
        url: `${Config.bucketRestEndpoint}/upload/content`,
        method: 'POST',
        files: [{ path: file.uri ?? '', fieldName: 'file', name: file.name, mimeType: file.mimeType, blob: file.blob }],
        headers: await HeaderSets.backgroundUpload(),
        data: { title, descr, content_type_id: contentType },
        tag: title,
        allowCellular: true,
      });
      ownTasks.current.add(taskId);
      Log.print(`TASK ID __ ${taskId}`);
    } catch (error) {
      const text = Log.errorText(error);
      Log.info(TAG, `create_reporting_screen => ${text}`);
      if (mounted.current) setUploading(false);
      nav.snack(text, 4000);
    }
  };

  const showAttachmentMenu = () => {
    Keyboard.dismiss();
    void nav.sheet(AttachmentMenu, { onPicked: (f: LocalFile | undefined) => setPickedFile(f) }, { fitContent: true });
  };

  return (
    <View style={styles.page} testID="create-reporting-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0} elevated>
        <BackAction onPress={() => nav.pop()} accessibilityLabel="Back" color={colors.black} />
        <Appbar.Content title="Buat Laporan" titleStyle={styles.barTitle} color={colors.black} />
        <Button
          mode="contained"
          onPress={() => void onSubmit()}
          style={styles.post}
          labelStyle={styles.postText}
          buttonColor={colors.blue}
          accessibilityLabel="POST"
          testID="report-post"
        >
          POST
        </Button>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Judul</Text>
        <OutlinedField
          value={title}
          onChange={setTitle}
          placeholder="Masukkan judul laporan"
          error={errors.title}
          label="Judul"
        />
        <View style={styles.gap} />
        <Text style={styles.label}>Deskripsi</Text>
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
        {pickedFile ? (
          <View>
            <Text style={styles.label}>Dokumen</Text>
            <View style={styles.fileBox} testID="report-attachment">
              <Text style={styles.fileName} numberOfLines={1}>
                {pickedFile.name}
              </Text>
              <IconButton
                icon="close"
                iconColor={colors.red}
                size={20}
                onPress={() => setPickedFile(undefined)}
                accessibilityLabel="Remove attachment"
                style={styles.fileClose}
              />
            </View>
          </View>
        ) : null}
        <View style={styles.gap} />
        {isUploading ? (
          <View testID="report-progress">
            <Text style={styles.label}>Upload Progress</Text>
            <View style={{ height: 7 }} />
            <View
              style={styles.progressTrack}
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: progress }}
            >
              <View style={[styles.progressFill, { width: `${Math.max(0, Math.min(100, progress))}%` }]} />
            </View>
            <Text style={styles.percent}>{`${progress}%`}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

function OutlinedField(props: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  error?: string;
  label: string;
  multiline?: boolean;
}) {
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

export interface AttachmentMenuProps {
  onPicked: (file: LocalFile | undefined) => void;
}

/** The attachment menu: a video from the gallery, a document, or a live broadcast. */
export function AttachmentMenu({ onPicked }: AttachmentMenuProps) {
  // The pickers answer late: close this menu, not whatever may be on top by then.
  const overlay = useOverlayHandle();
  const close = () => (overlay ? overlay.close() : nav.pop());
  const pickVideo = async () => {
    let file: LocalFile | undefined;
    try {
      file = await picker.pickVideo('gallery');
    } catch (error) {
      nav.snack(Log.errorText(error), 4000);
      return;
    }
    onPicked(file);
    close();
  };
  const pickDocument = async () => {
    let file: LocalFile | undefined;
    try {
      file = await picker.pickDocument(DOCUMENT_EXTENSIONS);
    } catch (error) {
      nav.snack(Log.errorText(error), 4000);
      return;
    }
    if (!file) return;
    onPicked({ ...file, uri: file.uri ?? '' });
    close();
  };
  return (
    <View style={styles.menu} testID="attachment-menu">
      <List.Item
        title="Video"
        left={(p) => <List.Icon {...p} icon="video-box" color={colors.black} />}
        onPress={() => void pickVideo()}
        titleStyle={styles.menuText}
        accessibilityLabel="Video"
      />
      <List.Item
        title="Document"
        left={(p) => <List.Icon {...p} icon="file-document-outline" color={colors.black} />}
        onPress={() => void pickDocument()}
        titleStyle={styles.menuText}
        accessibilityLabel="Document"
      />
      <List.Item
        title="Live Streaming"
        left={(p) => <List.Icon {...p} icon="camera" color={colors.black} />}
        onPress={() => void openLiveView()}
        titleStyle={styles.menuText}
        accessibilityLabel="Live Streaming"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  barTitle: { fontFamily: fontFor('600'), fontSize: 18, color: colors.black },
  post: { width: 100, borderRadius: 10, marginRight: 10 },
  postText: { fontFamily: fontFor('700'), color: colors.white, fontSize: 14 },
  form: { padding: 10 },
  label: { fontSize: 14, fontFamily: fontFor('500'), color: colors.black, marginBottom: 6 },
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
  gap: { height: 10 },
  addButton: { borderColor: colors.black, borderWidth: 1, borderRadius: 7 },
  addContent: { minHeight: 44 },
  addText: { fontFamily: fontFor('700'), fontSize: 14 },
  fileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 7,
    padding: 10,
  },
  fileName: { flex: 1, fontSize: 14, fontFamily: fontFor('400'), color: colors.text },
  fileClose: { margin: 0 },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: colors.blue, borderRadius: 3 },
  percent: { fontSize: 12, fontFamily: fontFor('500'), color: colors.textMuted, marginTop: 4, textAlign: 'right' },
  menu: { paddingVertical: 8 },
  menuText: { fontFamily: fontFor('500'), fontSize: 15, color: colors.black },
});
