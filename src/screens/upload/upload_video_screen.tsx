/*
 * Previews a picked video, takes a title and description, and hands the file to the background
 * uploader. Submitting keeps a fixed order: validate, read the access token, close the sheet, then
 * queue, so the last step runs when the component may already be unmounted. The refs for the task
 * id, the submit state and the listener removal carry what is needed past that point and decide
 * when the uploader listeners go. The preview follows the player's own value through a store
 * subscription.
 */
import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Config } from '@/config';
import { useMounted } from '@/hooks/use_mounted';
import { useRebuild } from '@/hooks/use_rebuild';
import { nav } from '@/navigation/nav';
import { useOverlayHandle } from '@/navigation/overlay_handle';
import uploader from '@/platform/uploader';
import videoPlayer, { type VideoPlayer } from '@/platform/video_player';
import { enqueueUpload } from '@/providers/background_upload';
import { HeaderSets } from '@/providers/request';
import { PublishingForm } from '@/screens/upload/publishing_form';
import { NOT_SIGNED_IN } from '@/screens/upload/title_check';
import { colors } from '@/theme';
import { Log } from '@/util/log';
import { Session } from '@/util/session';
import { TextFieldWidget, useFormKey, useTextController } from '@/widgets/text_field_widget';

export interface UploadVideoScreenProps {
  /** Local path of the picked video (on the web an object URL). */
  filePath: string;
  /** The picked file's name, sent with the file part. */
  fileName?: string;
  mimeType?: string;
  /** On the web: the picked bytes. */
  blob?: Blob;
}

const TAG = 'UploadVideoScreenState';

/**
 * Rerenders whenever the player reports a change. React compares the snapshots by identity, so
 * player.value has to stay the same object between changes and be a new one after each.
 */
function usePlayerValue(player: VideoPlayer) {
  return useSyncExternalStore(
    (onChange) => {
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    () => player.value,
  );
}

/**
 * Sending a picked video to the platform: a preview, a title and a
 * description; the upload itself runs in the background uploader, and the
 * sheet closes as soon as it is queued.
 */
export function UploadVideoScreen(props: UploadVideoScreenProps) {
  const mounted = useMounted();
  const [, rebuild] = useRebuild();
  const form = useFormKey();
  const title = useTextController();
  const descr = useTextController();
  // 'xxx' stands for "nothing queued yet". It is a ref because the listeners, made once, must read
  // the current id.
  const taskId = useRef('xxx');
  // Tells the unmount cleanup that an upload is on its way while taskId is still 'xxx'.
  const submitting = useRef(false);
  const removeListeners = useRef<() => void>(() => undefined);
  const overlay = useOverlayHandle();
  const { width } = useWindowDimensions();

  const player = useMemo(
    () => videoPlayer.create(props.filePath, { mixWithOthers: false, allowBackgroundPlayback: false }),
    [props.filePath],
  );
  const value = usePlayerValue(player);

  // A new file path makes a new player, and the cleanup disposes the one before it. A failed start
  // is only logged, so the form can still be sent.
  useEffect(() => {
    player.initialize().catch((error) => Log.info(TAG, Log.errorText(error)));
    return () => void player.dispose();
  }, [player]);

  // initUploadListener: the listeners outlive the sheet until this screen's own task has its result.
  useEffect(() => {
    void uploader.clearUploads();
    const offProgress = uploader.onProgress(() => {
      if (mounted.current) rebuild();
    });
    // Results of other tasks arrive here too, so only the one matching this screen's id ends the
    // listening.
    const offResult = uploader.onResult((event) => {
      Log.print(`RESULT_UPLOAD __ ${event.response ?? ''}`);
      if (event.response !== undefined) {
        void uploader.clearUploads();
        if (mounted.current) rebuild();
      }
      if (event.taskId === taskId.current) {
        offProgress();
        offResult();
      }
    });
    removeListeners.current = () => {
      offProgress();
      offResult();
    };
    return () => {
      // The sheet closes before the upload is queued: the listeners stay for an upload on its way.
      if (taskId.current === 'xxx' && !submitting.current) removeListeners.current();
    };
  }, [mounted, rebuild]);

  const onSubmit = async () => {
    if (!form.validate()) return;
    // Set before the first await: if the user dismisses the sheet while the token is being read,
    // the cleanup must leave the listeners in place.
    submitting.current = true;
    const token = await Session.get('accessToken');
    if (!token) {
      submitting.current = false;
      // If the sheet went away during the read, its cleanup skipped the removal because submitting
      // was true, so it is made up for here.
      if (!mounted.current) removeListeners.current();
      nav.snack(NOT_SIGNED_IN, 4000, { background: colors.red });
      return;
    }
    // What follows must work without the sheet: the texts are read from their controllers, and a
    // failure is told by a snack.
    if (overlay) overlay.close();
    else nav.pop();
    try {
      const id = await enqueueUpload({
        url: `${Config.bucketRestEndpoint}/upload/video`,
        method: 'POST',
        files: [
          { path: props.filePath, fieldName: 'file', name: props.fileName, mimeType: props.mimeType, blob: props.blob },
        ],
        headers: await HeaderSets.backgroundUpload(),
        data: { title: title.text, descr: descr.text, content_type: '1' },
        tag: title.text,
        allowCellular: true,
      });
      taskId.current = id;
      Log.print(`TASK ID __ ${id}`);
    } catch (error) {
      // Without a queued task no result will ever match taskId, so the listeners would stay for
      // good.
      removeListeners.current();
      const text = Log.errorText(error);
      Log.info(TAG, text);
      nav.snack(text, 4000);
    }
  };

  // Asks the player itself and not the value of the last render, which may be behind.
  const togglePlay = () => {
    if (player.value.isPlaying) void player.pause();
    else void player.play();
  };

  // A 16:9 box in the window's width less 60: a width of 360 gives 300 * 9 / 16 = 168.75.
  const boxHeight = ((width - 60) * 9) / 16;
  // A ratio of 0 or below cannot be laid out, so 16:9 stands in for it.
  const ratio = value.aspectRatio > 0 ? value.aspectRatio : 16 / 9;
  return (
    <PublishingForm
      heading="Upload Video"
      testID="upload-video-screen"
      form={form}
      title={title}
      titleTestID="upload-title"
      submitText="Upload"
      submitTestID="upload-submit"
      onSubmit={() => void onSubmit()}
      header={
        <Card style={styles.card} mode="elevated">
          <Pressable
            style={[styles.preview, { height: boxHeight }]}
            onPress={togglePlay}
            accessibilityRole="button"
            accessibilityLabel={value.isPlaying ? 'Pause preview' : 'Play preview'}
            testID="upload-preview"
          >
            {value.isInitialized ? (
              <View style={[styles.picture, { aspectRatio: ratio }]}>
                <videoPlayer.VideoView player={player} style={StyleSheet.absoluteFill} />
              </View>
            ) : null}
          </Pressable>
        </Card>
      }
    >
      <TextFieldWidget label="Description" controller={descr} form={form} testID="upload-descr" />
    </PublishingForm>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden', marginBottom: 8 },
  preview: {
    backgroundColor: colors.black,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: '100%', maxWidth: '100%' },
});
