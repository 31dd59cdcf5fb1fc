import { useCallback, useEffect, useMemo, useState } from 'react';

import { useMounted } from '@/hooks/use_mounted';
import { useRebuild } from '@/hooks/use_rebuild';
import { MediaLikeModel } from '@/models/media_like_model';
import type { MediaModel } from '@/models/media_model';
import { MediaViewModel } from '@/models/media_view_model';
import { playbackAddress } from '@/downloads/playback_address';
import { nav } from '@/navigation/nav';
import fileOpener from '@/platform/file_opener';
import { safeFileName } from '@/platform/file_system/file_name';
import { MediaLikeProvider } from '@/providers/media_like_provider';
import { downloadMedia } from '@/providers/media_download';
import { MediaProvider } from '@/providers/media_provider';
import { MediaViewProvider } from '@/providers/media_view_provider';
import { OfflineError } from '@/providers/pipeline/offline';
import { Log } from '@/util/log';
import { DialogWidget } from '@/widgets/dialog_widget';

export const TAG = 'MediaDetailScreenState';

/** A document being saved: its file name and how far it has come (0 to 100). */
export interface DownloadProgress {
  name: string;
  percentage: number;
}

/**
 * Copies the counts the page learnt into the list's record. Only counts the
 * shown record actually holds are copied: a detail answer the server refused
 * gives an empty record, which must not wipe the list's counts.
 */
export function copyCountsBack(from: MediaModel, into: MediaModel): void {
  if (from.countlike !== undefined) into.countlike = from.countlike;
  if (from.countplay !== undefined) into.countplay = from.countplay;
  if (from.countcomment !== undefined) into.countcomment = from.countcomment;
}

export { startsFromRecord } from '@/widgets/media/warm_player';

interface LoadState {
  isLoading: boolean;
  /** The first load has ended (well or not): the panel and the tabs are built from then on and stay. */
  hasLoaded: boolean;
  mediaModel: MediaModel;
  download?: DownloadProgress;
  /** The first load has been asked for. */
  started?: boolean;
}

/** Hands a downloaded document to the device's app for its type. */
async function openKeptFile(path: string): Promise<void> {
  try {
    if ((await fileOpener.openFile(path)) === 'noApp')
      DialogWidget.displaySnackBar('No app on this device opens this file.');
  } catch (error) {
    DialogWidget.displaySnackBar(Log.errorText(error));
  }
}

/** The longest the detail request waits for the player's first frame. */
export const PANEL_WAIT_MS = 1000;

/**
 * Loading, refreshing, liking and opening the item of the detail page. With
 * `waitForPanel` (the player starts from the record in hand) the first load
 * waits until `panelReady` is called (the player has its first frame or has
 * failed), at most `PANEL_WAIT_MS`: the video's requests and first frame go
 * first, the answer then replaces the record.
 */
export function useMediaDetailState(media: MediaModel, { waitForPanel = false } = {}) {
  const mounted = useMounted();
  const [, rebuild] = useRebuild();
  // The load starts with the page, so the page opens loading (the panel is built once, after it).
  const [s] = useState<LoadState>(() => ({ isLoading: false, hasLoaded: false, mediaModel: media }));
  const mediaProvider = useMemo(() => new MediaProvider(), []);
  const mediaViewProvider = useMemo(() => new MediaViewProvider(), []);
  const mediaLikeProvider = useMemo(() => new MediaLikeProvider(), []);

  const update = useCallback(() => {
    if (mounted.current) rebuild();
  }, [mounted, rebuild]);

  const getMediaDetail = useCallback(() => {
    s.started = true;
    if (s.isLoading) return;
    s.isLoading = true;
    update();
    setTimeout(async () => {
      try {
        const mediaId = String(media.mediaId ?? '');
        const fetched = await mediaProvider.getMediaDetail(mediaId);
        if (!mounted.current) return;
        s.mediaModel = fetched;
        // Offline the page opens from what was kept; the view is not counted then.
        const views = await mediaViewProvider
          .createMediaView(new MediaViewModel({ mediaId: media.mediaId }))
          .catch((error: unknown) => {
            if (error instanceof OfflineError) return 0;
            throw error;
          });
        if (!mounted.current) return;
        if (views > 0) s.mediaModel.countplay = views;
        s.isLoading = false;
        s.hasLoaded = true;
        update();
      } catch (error) {
        if (!mounted.current) return;
        const text = Log.errorText(error);
        Log.info(TAG, `media_detail_screen => ${text}`);
        s.isLoading = false;
        s.hasLoaded = true;
        update();
        DialogWidget.confirmDialog(
          (answer) => {
            if (answer === 'Yes') getMediaDetail();
          },
          text,
          'Reload',
          { negativeLabel: 'Close' },
        );
      }
    }, 0);
  }, [s, media, mediaProvider, mediaViewProvider, mounted, update]);

  const panelReady = useCallback(() => {
    if (!s.started) getMediaDetail();
  }, [s, getMediaDetail]);

  useEffect(() => {
    if (!waitForPanel) {
      getMediaDetail();
      return;
    }
    const timer = setTimeout(panelReady, PANEL_WAIT_MS);
    return () => clearTimeout(timer);
    // The page loads once when it opens; refresh and reload load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    s.isLoading = false;
    getMediaDetail();
  }, [s, getMediaDetail]);

  /** Saves a document, with its progress on the page and a snack bar at the end. */
  const launchFile = (url: string) => {
    if (s.download) return;
    const name = safeFileName(url, () => 'document');
    s.download = { name, percentage: 0 };
    update();
    downloadMedia(url, {
      onDowloading: (percentage) => {
        if (!s.download || !mounted.current) return;
        s.download = { name, percentage };
        update();
      },
    }).then(
      () => {
        s.download = undefined;
        update();
        if (mounted.current) DialogWidget.displaySnackBar(`${name} downloaded`);
      },
      (error: unknown) => {
        const text = Log.errorText(error);
        Log.info(TAG, `media_detail_screen => ${text}`);
        s.download = undefined;
        update();
        if (mounted.current) DialogWidget.displaySnackBar(`${name} could not be downloaded: ${text}`);
      },
    );
  };

  const openMedia = (m: MediaModel, url: string) => {
    if (m.contentTypeId === '10' && m.mediaUrl) {
      if (m.mediaUrl.includes('.pdf')) void nav.push('PdfView', { url });
      else if (url !== m.mediaUrl) void openKeptFile(url);
      else launchFile(m.mediaUrl);
    } else if (m.contentTypeId === '2') {
      void nav.push('PhotoView', { url });
    }
  };

  const onMediaPressed = () => {
    const m = s.mediaModel;
    // The item, not its address: an unpublished item's address carries the signature that opens it.
    Log.info(TAG, m.mediaUrl ? `open ${m.mediaId ?? ''}` : 'URL BLANK');
    if (m.contentTypeId !== '10' && m.contentTypeId !== '2') return;
    // A downloaded photo or document opens from its kept copy.
    const address = playbackAddress(m);
    if (typeof address === 'string') openMedia(m, address);
    else void address.then((url) => mounted.current && openMedia(m, url));
  };

  const onLikePressed = async () => {
    try {
      const likes = await mediaLikeProvider.createMediaLike(new MediaLikeModel({ mediaId: s.mediaModel.mediaId }));
      if (likes > 0) {
        s.mediaModel.countlike = likes;
        update();
      }
    } catch (error) {
      Log.info(TAG, `media_detail_screen => ${Log.errorText(error)}`);
    }
  };

  return {
    isLoading: s.isLoading,
    hasLoaded: s.hasLoaded,
    mediaModel: s.mediaModel,
    download: s.download,
    getMediaDetail,
    panelReady,
    onRefresh,
    onMediaPressed,
    onLikePressed,
    update,
  };
}
