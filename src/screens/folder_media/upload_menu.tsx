/*
 * Draws a sheet of publishing choices from a constant table and runs the chosen entry's action.
 * Each action defined here opens a further sheet through nav, after picking a file in the case of
 * a video, while the live entry is handed over to openLiveView. The menu holds no state and does
 * not wait for an action to finish.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import picker from '@/platform/picker';
import { CreateChannelScreen } from '@/screens/upload/create_channel_screen';
import { CreateEventScreen } from '@/screens/upload/create_event_screen';
import { openLiveView } from '@/screens/upload/live_view_entry';
import { UploadVideoScreen } from '@/screens/upload/upload_video_screen';
import { colors, fontFor } from '@/theme';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';
import { SheetHeading } from '@/widgets/sheet_heading';

/**
 * The same text as the folder list screen's tag, so log lines from both appear under one name.
 */
const TAG = 'FolderMediaListScreenState';

/** Lets the user pick a video from the gallery and opens the upload form for it; nothing when cancelled. */
export async function onUploadVideoPressed(): Promise<void> {
  let file;
  try {
    // Only the picking is guarded: an error is logged, shown in a snack bar and ends the action.
    // Errors from opening the form below are not caught here.
    file = await picker.pickVideo('gallery');
  } catch (error) {
    const text = Log.errorText(error);
    Log.info(TAG, text);
    DialogWidget.displaySnackBar(text);
    return;
  }
  // A cancelled pick is not an error, so it ends without a message.
  if (!file) return;
  await nav.sheet(
    UploadVideoScreen,
    { filePath: file.uri, fileName: file.name, mimeType: file.mimeType, blob: file.blob },
    { heightFactor: 0.8 },
  );
}

/** Opens the channel form; when it closes with true, tells the user the channel was added. */
export async function onCreateChannelPressed(): Promise<void> {
  const created = await nav.sheet<object, boolean>(CreateChannelScreen, {}, { heightFactor: 0.8 });
  // The strict comparison keeps a sheet closed without a result from being announced as a success.
  if (created === true) nav.snack('Successfully added new channel!', 4000);
}

export async function onCreateEventPressed(): Promise<void> {
  await nav.sheet(CreateEventScreen, {}, { heightFactor: 0.8 });
}

interface Entry {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * The result is ignored, so both plain and async functions fit; an async action has to handle
   * its own errors.
   */
  action: () => unknown;
}

/**
 * Shown in this order. Titles double as React keys, so they must stay unique.
 */
const ENTRIES: Entry[] = [
  { icon: 'movie-outline', title: 'Upload Video', subtitle: 'Upload video From Gallery', action: onUploadVideoPressed },
  {
    icon: 'television',
    title: 'Create Channel',
    subtitle: 'Live from external device',
    action: onCreateChannelPressed,
  },
  { icon: 'video-outline', title: 'Live Stream', subtitle: 'Live from your device', action: openLiveView },
  { icon: 'calendar-month', title: 'Create Event', subtitle: 'Create event', action: onCreateEventPressed },
];

/** The folder list's publishing menu; it stays open under whatever an entry opens. */
export function UploadMenu() {
  return (
    <View style={styles.sheet} testID="upload-menu">
      <SheetHeading hidden>Publish</SheetHeading>
      {ENTRIES.map((e) => (
        <List.Item
          key={e.title}
          title={e.title}
          description={e.subtitle}
          titleStyle={styles.title}
          descriptionStyle={styles.subtitle}
          left={(p) => <List.Icon {...p} icon={e.icon} color={colors.black} />}
          onPress={() => void e.action()}
          accessibilityRole="button"
          style={styles.item}
        />
      ))}
      <View style={styles.space} />
    </View>
  );
}

/**
 * The last style leaves 150 units of empty room beneath the entries.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 8 },
  item: { paddingHorizontal: 8 },
  title: { fontFamily: fontFor('600'), fontSize: 15, color: colors.black },
  subtitle: { fontFamily: fontFor('400'), fontSize: 12, color: colors.textMuted },
  space: { height: 150 },
});
