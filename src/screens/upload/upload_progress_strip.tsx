/*
 * Shows a line for each background upload that reports something while the strip is mounted.
 * Uploader events come in through two subscriptions made once on mount, are folded by task id into
 * the shown list, and the lines are drawn from that list. A success calls onUploaded and loses its
 * line after FINISHED_MS, while a failure keeps its reason on screen until the user acts.
 * Unmounting ends the subscriptions and the timers but leaves the uploads alone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, ProgressBar, Text } from 'react-native-paper';

import uploader from '@/platform/uploader';
import { canRetryUpload, retryUpload, uploadFailureReason } from '@/providers/background_upload';
import { Log } from '@/util/log';
import { colors, fontFor } from '@/theme';

/**
 * One line of the strip, found by its taskId. progress is a percentage, divided by 100 for the
 * bar, and reason is filled only in the state 'failed'.
 */
interface Shown {
  taskId: string;
  title: string;
  progress: number;
  state: 'sending' | 'done' | 'failed';
  /** Why a failed upload failed (the server's reason when it gave one). */
  reason?: string;
}

/** How long a finished upload stays in the strip (a failed one stays until it is sent again or dismissed). */
const FINISHED_MS = 4000;

/** Whether an upload's answer is the platform's success envelope. */
function succeeded(statusCode: number | undefined, response: string | undefined): boolean {
  // A 200 is not enough: the body must also carry rcode as the number 1, so 0 and the string "1"
  // both count as failures.
  if (statusCode !== 200 || !response) return false;
  try {
    return (JSON.parse(response) as { rcode?: unknown }).rcode === 1;
  } catch {
    // Reached for a body that is not JSON, and also for the JSON text null, where reading rcode
    // throws.
    return false;
  }
}

export interface UploadProgressStripProps {
  /** Called when an upload has been taken by the server (the lists may show its item now). */
  onUploaded?: () => void;
}

/**
 * The background uploads while they run: one line per upload with its title
 * and progress, then for a moment whether the server took it. The uploads
 * go on when the page is left; the strip only watches them.
 */
export function UploadProgressStrip({ onUploaded }: UploadProgressStripProps) {
  const [shown, setShown] = useState<Shown[]>([]);
  // The effect below runs once and would keep the first onUploaded it saw; the ref, renewed on
  // every render, gives it the current one.
  const onUploadedRef = useRef(onUploaded);
  onUploadedRef.current = onUploaded;

  useEffect(() => {
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Needed only for a line's first event. Later events carry the title over, so it survives the
    // task being cleared from the uploader; a task that is not found, or has no tag, is called
    // 'Video'.
    const titleOf = (taskId: string) => uploader.tasks().find((t) => t.taskId === taskId)?.tag ?? 'Video';
    // Replaces a task's line in place or appends a new one, so lines keep the order of their first
    // events. The updater form matters: when 42 for one task and 7 for another arrive in one
    // batch, the second builds on the list the first left, and neither is lost.
    const update = (taskId: string, change: (s: Shown | undefined) => Shown) =>
      setShown((list) => {
        const i = list.findIndex((s) => s.taskId === taskId);
        const next = change(i >= 0 ? list[i] : undefined);
        return i >= 0 ? list.map((s, k) => (k === i ? next : s)) : [...list, next];
      });
    const offProgress = uploader.onProgress((e) => {
      if (!alive) return;
      // A line at 100 stays 'sending' and reads "Processing…" until the result event settles it.
      update(e.taskId, (s) => ({
        taskId: e.taskId,
        title: s?.title ?? titleOf(e.taskId),
        progress: e.progress,
        state: 'sending',
      }));
    });
    const offResult = uploader.onResult((e) => {
      if (!alive) return;
      const ok = succeeded(e.statusCode, e.response);
      // A failed upload's bar stays where it stopped, for example at 42, or at 0 if no progress
      // came before.
      update(e.taskId, (s) => ({
        taskId: e.taskId,
        title: s?.title ?? titleOf(e.taskId),
        progress: ok ? 100 : (s?.progress ?? 0),
        state: ok ? 'done' : 'failed',
        reason: ok ? undefined : uploadFailureReason(e.statusCode, e.response),
      }));
      // Failures leave here, so they neither notify the caller nor get a removal timer.
      if (!ok) return;
      onUploadedRef.current?.();
      timers.push(
        setTimeout(() => {
          if (alive) setShown((list) => list.filter((s) => s.taskId !== e.taskId));
        }, FINISHED_MS),
      );
    });
    // Clearing the timers drops removals still due, and alive turns away a callback that arrives
    // after unmounting all the same.
    return () => {
      alive = false;
      offProgress();
      offResult();
      timers.forEach(clearTimeout);
    };
  }, []);

  const dismiss = (taskId: string) => setShown((list) => list.filter((s) => s.taskId !== taskId));
  // The failed line goes first; the retried upload gets a line again with its next event. If
  // queueing fails, the error is only logged.
  const retry = (taskId: string) => {
    dismiss(taskId);
    retryUpload(taskId).catch((error: unknown) => Log.info('UploadProgressStrip', Log.errorText(error)));
  };

  if (shown.length === 0) return null;
  return (
    <View style={styles.strip} testID="upload-progress-strip" accessibilityLiveRegion="polite">
      {shown.map((s) => (
        <View key={s.taskId} style={styles.row}>
          <View style={styles.line}>
            <Text style={styles.title} numberOfLines={1}>
              {s.state === 'done'
                ? `Uploaded “${s.title}”`
                : s.state === 'failed'
                  ? `Upload of “${s.title}” failed`
                  : `Uploading “${s.title}”`}
            </Text>
            <Text style={[styles.percent, s.state === 'failed' && styles.failed]}>
              {s.state === 'sending'
                ? s.progress >= 100
                  ? 'Processing…'
                  : `${s.progress}%`
                : s.state === 'done'
                  ? 'Done'
                  : 'Failed'}
            </Text>
          </View>
          <ProgressBar
            progress={s.progress / 100}
            color={s.state === 'failed' ? colors.red : s.state === 'done' ? '#2E7D32' : colors.blue}
            style={styles.bar}
          />
          {s.state === 'failed' ? (
            <View style={styles.failure}>
              <Text style={styles.reason} testID="upload-failure-reason">
                {s.reason}
              </Text>
              {canRetryUpload(s.taskId) ? (
                <Button compact mode="text" textColor={colors.blue} onPress={() => retry(s.taskId)}>
                  Retry
                </Button>
              ) : null}
              <IconButton
                icon="close"
                size={18}
                onPress={() => dismiss(s.taskId)}
                accessibilityLabel={`Dismiss the failed upload of “${s.title}”`}
                style={styles.dismiss}
              />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DADCE0',
  },
  row: { paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { flex: 1, fontFamily: fontFor('500'), fontSize: 13, color: colors.text },
  percent: { fontFamily: fontFor('600'), fontSize: 12, color: colors.textMuted, marginLeft: 8 },
  failed: { color: colors.red },
  bar: { height: 4, borderRadius: 2 },
  failure: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  reason: { flex: 1, fontFamily: fontFor('400'), fontSize: 12, color: colors.red },
  dismiss: { margin: 0 },
});
