/*
 * Queues a report's file with the background uploader and reacts to the events that come back.
 * Sending records the task id, and the progress and result listeners use that id to ignore uploads
 * queued elsewhere. A result with a data object leads to a folder link and then closes the page;
 * one without it is shown as a failure. Values the listeners need live in refs, because the
 * listeners are registered once and would otherwise see the state of an old render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { Config } from '@/config';
import { useMounted } from '@/hooks/use_mounted';
import { FolderMediaModel } from '@/models/folder_media_model';
import { nav } from '@/navigation/nav';
import type { LocalFile } from '@/platform/picker';
import uploader, { type UploadResultEvent } from '@/platform/uploader';
import { enqueueUpload } from '@/providers/background_upload';
import { FolderMediaProvider } from '@/providers/folder_media_provider';
import { HeaderSets } from '@/providers/request';
import { contentTypeOfAttachment } from '@/screens/reporting/report_attachment';
import { colors } from '@/theme';
import { Log } from '@/util/log';

const TAG = 'CreateReportingScreenState';
/** The folder that receives the reports. */
export const REPORT_MENU_ID = '1234';

/** The "data" object of an upload's answer text, or undefined when the text is no such JSON. */
export function uploadData(response: string | undefined): Record<string, unknown> | undefined {
  // Covers both a missing answer and an empty text, neither of which is worth parsing.
  if (!response) return undefined;
  try {
    const json: unknown = JSON.parse(response);
    // The optional chaining matters for the text "null", which parses without error but has no
    // properties.
    const data = (json as { data?: unknown } | null)?.data;
    // Arrays and null also have the type "object", so both are ruled out by name.
    // {"data":{"media_id":"5"}} passes, {"data":[]} does not.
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
    // A missing answer becomes an empty text, which makes the parser throw; the catch then turns
    // it into "no reason given", as it does for the text "null".
    const m = (JSON.parse(response ?? '') as { rmessage?: unknown }).rmessage;
    return typeof m === 'string' ? m : undefined;
  } catch {
    return undefined;
  }
}

export interface ReportUpload {
  isUploading: boolean;
  /** Per cent of the file sent, 0 to 100. */
  progress: number;
  /** Queues the report's file with its title and description. */
  send: (file: LocalFile, title: string, descr: string) => Promise<void>;
}

/**
 * Sends a report by the background uploader and follows only the uploads it
 * queued itself: once the server has taken the file, the new item is linked
 * into the reports folder and the page closes; a failure says why.
 */
export function useReportUpload(): ReportUpload {
  const mounted = useMounted();
  // Created once, which also keeps the effect below from subscribing again on each render.
  const folderProvider = useMemo(() => new FolderMediaProvider(), []);
  const [isUploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  // Ids of the tasks queued by this hook instance. A ref, since adding one needs no new render.
  const ownTasks = useRef(new Set<string>());
  // Set by the first successful answer and not reset, so one page makes at most one folder link.
  const isResultHandled = useRef(false);
  // Written by the latest send and read when the answer arrives, so the link gets the same type as
  // the upload.
  const contentTypeRef = useRef<'1' | '10'>('1');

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
      // Set before the await below, so a second success arriving while the link is being created
      // is dropped.
      isResultHandled.current = true;
      const folder = new FolderMediaModel({
        menuId: REPORT_MENU_ID,
        mediaId: typeof data.media_id === 'string' ? data.media_id : undefined,
        contentTypeId: contentTypeRef.current,
        created: new Date(),
      });
      // A failed link is only logged: the server already has the file, so the page still closes.
      try {
        await folderProvider.createFolderMedia(folder);
      } catch (error) {
        Log.info(TAG, `create_reporting_screen => ${Log.errorText(error)}`);
      }
      // The page may have been left during the request, and popping then would close some other
      // page.
      if (!mounted.current) return;
      void uploader.clearUploads();
      setUploading(false);
      nav.pop();
    };
    const offResult = uploader.onResult((e) => void onResult(e));
    // Both subscriptions end with the page, so late events no longer reach these listeners.
    return () => {
      offProgress();
      offResult();
    };
  }, [folderProvider, mounted]);

  // Turns the uploading state on before the slow part starts. The headers are fetched inside the
  // try, so a failure there is handled like a failure to queue: logged, shown, and the uploading
  // state taken back.
  const send = async (file: LocalFile, title: string, descr: string) => {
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
      // From here on the listeners accept events that carry this id.
      ownTasks.current.add(taskId);
      Log.print(`TASK ID __ ${taskId}`);
    } catch (error) {
      const text = Log.errorText(error);
      Log.info(TAG, `create_reporting_screen => ${text}`);
      if (mounted.current) setUploading(false);
      nav.snack(text, 4000);
    }
  };

  return { isUploading, progress, send };
}
