/*
 * Lets the user choose what goes with a report and shows the chosen file. The menu runs a platform
 * picker, passes the result to its caller through a callback and then closes itself; it keeps no
 * file of its own. The attached row is just as stateless and reports its removal to the owner. A
 * small helper derives the content type from the file's name, which the upload hook uses both for
 * the upload and for the folder link.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { useOverlayHandle } from '@/navigation/overlay_handle';
import picker, { type LocalFile } from '@/platform/picker';
import { formStyles } from '@/screens/reporting/report_form';
import { openLiveView } from '@/screens/upload/live_view_entry';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';

/** The endings the document picker offers for a report's attachment. */
export const DOCUMENT_EXTENSIONS = ['jpg', 'pdf', 'doc', 'mp4'];

/** "10" (document) for a PDF by its name (case as written), else "1" (video); "1" without a file. */
export function contentTypeOfAttachment(file: { name: string } | undefined): '1' | '10' {
  // Only the name counts, not the MIME type: "notes.pdf" gives "10", while "photo.jpg" and
  // "letter.doc" fall through to "1" together with the videos.
  return file && file.name.includes('.pdf') ? '10' : '1';
}

export interface AttachmentMenuProps {
  /**
   * Called before the menu closes, with undefined when the video picker gave no file.
   */
  onPicked: (file: LocalFile | undefined) => void;
}

/** The attachment menu: a video from the gallery, a document, or a live broadcast. */
export function AttachmentMenu({ onPicked }: AttachmentMenuProps) {
  // The pickers answer late: close this menu, not whatever may be on top by then.
  const overlay = useOverlayHandle();
  // Without an overlay handle the menu falls back to popping through the navigator.
  const close = () => (overlay ? overlay.close() : nav.pop());
  const pickVideo = async () => {
    let file: LocalFile | undefined;
    try {
      file = await picker.pickVideo('gallery');
    } catch (error) {
      // After a picker error the menu stays open for another try, and the owner's current
      // attachment is left as it was.
      nav.snack(Log.errorText(error), 4000);
      return;
    }
    // Passed on without a check, so a pick that yields no file clears the attachment and still
    // closes the menu. The document branch below treats that case differently.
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
    // No document chosen: the menu stays open and the earlier attachment is kept.
    if (!file) return;
    // The copy guarantees a string address even when the picker gave none; the other properties,
    // such as a blob, travel along unchanged.
    onPicked({ ...file, uri: file.uri ?? '' });
    close();
  };
  // The first two entries end in the callback and close the menu, whereas the live entry only
  // starts the live view and reports no file to the form.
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

/** The attached file's name, with a button that takes it off the report. */
export function AttachedFile({ file, onRemove }: { file: LocalFile; onRemove: () => void }) {
  // The name takes the remaining width and is cut to one line, so a long one cannot push the
  // remove button out of the row.
  return (
    <View>
      <Text style={formStyles.label}>Dokumen</Text>
      <View style={styles.fileBox} testID="report-attachment">
        <Text style={styles.fileName} numberOfLines={1}>
          {file.name}
        </Text>
        <IconButton
          icon="close"
          iconColor={colors.red}
          size={20}
          onPress={onRemove}
          accessibilityLabel="Remove attachment"
          style={styles.fileClose}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 7,
    padding: 10,
  },
  fileName: { flex: 1, fontSize: 14, fontFamily: fontFor('400'), color: colors.text },
  fileClose: { margin: 0 },
  menu: { paddingVertical: 8 },
  menuText: { fontFamily: fontFor('500'), fontSize: 15, color: colors.black },
});
