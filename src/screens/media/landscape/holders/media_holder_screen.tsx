import React, { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaModel } from '@/models/media_model';
import type { RuningTextModel } from '@/models/runing_text_model';
import bus, { KILL_VIDEO } from '@/platform/bus';
import type { VideoPlayer } from '@/platform/video_player';
import { ButtonCloseWidget } from '@/screens/media/landscape/buttons';
import { PdfViewScreen } from '@/screens/media/landscape/pdf_view_screen';
import { PhotoViewScreen } from '@/screens/media/landscape/photo_view_screen';
import { fontFor } from '@/theme';
import { fileKindOf } from '@/util/file_kind';
import { Log } from '@/util/log';
import { useIsLandscape } from '@/util/screen_helper';
import { ImageWidget } from '@/widgets/image_widget';
import { RunningTextWidget } from '@/widgets/running_text_widget';
import { VideoSnipButtonWidget } from '@/widgets/video_snip_button_widget';

import { DocumentViewScreen } from './document_view_screen';
import { EventViewScreen } from './event_view_screen';
import type { MediaHolderScreenProps } from './media_holder_controller';
import { createHolderPlayer, PlayerPicture } from './player_views';

/** Log tag of the main holder (its ticker's failures are logged under it too). */
export const MEDIA_HOLDER_TAG = 'MediaHolderScreenState';
const TAG = MEDIA_HOLDER_TAG;
/** Height of the ticker strip along the holder's top. */
export const TICKER_HEIGHT = 30;

/** What a holder reports to its owner on every player change while its item plays. */
export const ARCHIVE_PLAYING = 'archive.playing';

export function isPlayedType(contentTypeId: string): boolean {
  return contentTypeId === '1' || contentTypeId === '3';
}

/** The main holder's state and operations; `rebuild` renders the holder again. */
class MediaHolderScreenState {
  readonly tag = TAG;
  mediaModel = new MediaModel();
  contentTypeId = '';
  /** None after the close button, until the next video. */
  videoArchiveController: VideoPlayer | undefined;
  isRecording = false;
  /** Bumped by every `show`: the views of the item shown start afresh. */
  showCount = 0;
  private mounted = false;
  /** The player a stop reached; one still opening then does not start when it is ready. */
  private stoppedPlayer: VideoPlayer | undefined;
  /** Conditions logged for the last notification, so a position tick logs nothing new. */
  private loggedConditions = '';

  constructor(
    private readonly firstMedia: MediaModel,
    private readonly props: React.RefObject<MediaHolderScreenProps>,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    Log.print('MediaHolderScreen initState');
    this.mounted = true;
    this.initVideoController();
    this.props.current.controller.show = (media) => this.show(media);
    void this.show(this.firstMedia);
    bus.on(KILL_VIDEO, this.onKillVideo);
  }

  private initVideoController(): void {
    // A placeholder, never opened; a remount (strict mode) starts from a fresh one.
    if (!this.videoArchiveController || this.videoArchiveController.isDisposed) {
      this.videoArchiveController = createHolderPlayer('xxx');
    }
  }

  private readonly onKillVideo = (): void => {
    Log.print('KILL_VIDEO received');
    Log.info(this.tag, `KILL_VIDEO ${this.mediaModel.title ?? ''}`);
    void this.stopArchiveVideo();
  };

  private get title(): string {
    return this.mediaModel.title ?? '';
  }

  async show(media: MediaModel): Promise<void> {
    if (isPlayedType(this.contentTypeId)) await this.stopArchiveVideo();
    this.mediaModel = media;
    this.contentTypeId = media.contentTypeId ?? '';
    this.showCount += 1;
    if (isPlayedType(this.contentTypeId)) {
      await this.playArchiveVideo();
    } else {
      // Nothing plays now: the previous player is released.
      this.releasePlayer();
    }
    if (this.mounted) this.rebuild();
  }

  private releasePlayer(): void {
    const player = this.videoArchiveController;
    this.videoArchiveController = undefined;
    if (player) {
      player.removeListener(this.videoArchivePlayerListener);
      void player.dispose();
    }
  }

  private async playArchiveVideo(): Promise<void> {
    const url = this.mediaModel.mediaUrl ?? '';
    Log.info(this.tag, `playArchiveVideo ${this.title} ${url}`);
    // The player this one replaces was stopped by `show`; it is released here.
    this.releasePlayer();
    const player = createHolderPlayer(url, this.mediaModel);
    this.videoArchiveController = player;
    this.loggedConditions = '';
    if (this.mounted) this.rebuild();
    try {
      await player.initialize();
    } catch (error) {
      // A player that cannot open stays black.
      Log.info(this.tag, `${this.title} hasError ${Log.errorText(error)}`);
      return;
    }
    // A later `show`, the close button or the end of the holder took over
    // meanwhile, or "KILL_VIDEO" stopped the video while it was opening.
    if (!this.mounted || this.videoArchiveController !== player || this.stoppedPlayer === player) return;
    player.addListener(this.videoArchivePlayerListener);
    await player.play();
  }

  async stopArchiveVideo(): Promise<void> {
    Log.info(this.tag, `stopArchiveVideo ${this.title}`);
    const player = this.videoArchiveController;
    if (!player) return;
    this.stoppedPlayer = player;
    player.removeListener(this.videoArchivePlayerListener);
    if (player.value.isPlaying) await player.pause();
  }

  private readonly videoArchivePlayerListener = (): void => {
    if (!this.mounted) return;
    const player = this.videoArchiveController;
    if (!player) return;
    const v = player.value;
    const conditions = [
      v.errorDescription !== undefined ? ' hasError' : '',
      v.isBuffering ? ' isBuffering' : '',
      v.isInitialized ? ' isInitialized' : '',
      v.isPlaying ? ' isPlaying' : '',
    ].join('');
    if (conditions !== this.loggedConditions) {
      this.loggedConditions = conditions;
      for (const c of conditions.split(' ').filter(Boolean)) Log.info(this.tag, `${this.title} ${c}`);
    }
    // The picture and the strip follow the player themselves; only the owner is told.
    if (v.isPlaying) this.props.current.onStatus(ARCHIVE_PLAYING);
  };

  readonly close = async (): Promise<void> => {
    Log.print(`close ${this.contentTypeId}`);
    Log.info(this.tag, `close ${this.contentTypeId}`);
    bus.emit(KILL_VIDEO);
    if (this.contentTypeId === '1' || this.contentTypeId === '7') await this.stopArchiveVideo();
    if (this.contentTypeId === '3') await this.stopArchiveVideo();
    const player = this.videoArchiveController;
    if (player) {
      this.videoArchiveController = undefined;
      player.removeListener(this.videoArchivePlayerListener);
      if (player.value.isPlaying) await player.pause().catch(() => undefined);
      await player.dispose();
    }
    if (this.mounted) this.rebuild();
    this.props.current.onClose?.();
  };

  /** Opens the item shown again in a new player (after its player failed). */
  readonly reload = (): void => {
    void this.show(this.mediaModel);
  };

  readonly startStopRecording = (): void => {
    Log.info(this.tag, this.isRecording ? 'stop recording' : 'start recording');
    this.isRecording = !this.isRecording;
    this.rebuild();
  };

  dispose(): void {
    Log.print('MediaHolderScreen dispose');
    this.mounted = false;
    bus.off(KILL_VIDEO, this.onKillVideo);
    this.releasePlayer();
    const controller = this.props.current.controller;
    controller.show = async () => undefined;
  }
}

/**
 * The landscape main holder: a full-screen black page that shows one item of
 * any kind. It plays videos and live streams, shows photos, PDF and office
 * documents and events in their viewers, and the thumbnail of anything else;
 * it carries the ticker, a close button and the live snip button. The owner
 * switches items through the controller; the `media` prop is read at start.
 *
 * Its close button sends "KILL_VIDEO", which stops the video of every main
 * holder (those inside event views too), then releases its own player.
 */
export const MediaHolderScreen = React.memo(function MediaHolderScreen(props: MediaHolderScreenProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [state] = useState(() => new MediaHolderScreenState(props.media, propsRef, () => rebuild()));
  const landscape = useIsLandscape();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="media-holder">
      <HolderMedia
        contentTypeId={state.contentTypeId}
        media={state.mediaModel}
        player={state.videoArchiveController}
        showCount={state.showCount}
        onReload={state.reload}
        bottomInset={props.bottomInset ?? 0}
        onPictureTap={props.onPictureTap}
        onBottomStrip={props.onBottomStrip}
      />
      {props.showRunningText ? <Ticker texts={props.runningTexts} /> : null}
      {props.closeHidden ? null : (
        <View
          style={[styles.close, { top: props.closeTop ?? (props.showRunningText ? 40 : 10) }]}
          testID="holder-close"
        >
          <ButtonCloseWidget onPressed={state.close} />
        </View>
      )}
      <View
        style={[styles.snip, { bottom: (landscape ? 60 : 50) + (props.bottomInset ?? 0) }]}
        pointerEvents="box-none"
      >
        <VideoSnipButtonWidget
          onPressed={state.startStopRecording}
          media={props.media}
          isLive={state.contentTypeId === '3'}
          player={state.videoArchiveController}
        />
      </View>
    </View>
  );
});

const HolderMedia = React.memo(function HolderMedia({
  contentTypeId,
  media,
  player,
  showCount,
  onReload,
  bottomInset,
  onPictureTap,
  onBottomStrip,
}: {
  contentTypeId: string;
  media: MediaModel;
  player: VideoPlayer | undefined;
  showCount: number;
  onReload: () => void;
  bottomInset: number;
  onPictureTap?: () => void;
  onBottomStrip?: (height: number) => void;
}) {
  if (isPlayedType(contentTypeId)) {
    return (
      <PlayerPicture
        player={player}
        withSlider
        onReload={onReload}
        bottomInset={bottomInset}
        onTap={onPictureTap}
        testID="holder-player"
      />
    );
  }
  if (contentTypeId === '2') return <PhotoViewScreen key={showCount} url={media.mediaUrl ?? ''} />;
  if (contentTypeId === '7')
    return <EventViewScreen key={showCount} media={media} Holder={MediaHolderScreen} onBottomStrip={onBottomStrip} />;
  const kind = fileKindOf(media.mediaUrl);
  if (kind === 'pdf') return <PdfViewScreen key={showCount} media={media} />;
  if (kind === 'xls' || kind === 'doc' || kind === 'ppt') return <DocumentViewScreen key={showCount} media={media} />;
  Log.info(TAG, `${contentTypeId} ${kind}`);
  return (
    <ImageWidget
      testID="holder-thumbnail"
      imageUrl={media.thumbnailUrl}
      radius={0}
      fit="cover"
      fileType="image"
      style={styles.fill}
    />
  );
});

/** The ticker line: every record's content, in order, joined with " | ". */
export function tickerLine(texts: RuningTextModel[]): string {
  return texts.map((t) => t.content ?? '').join(' | ');
}

const Ticker = React.memo(function Ticker({ texts }: { texts: RuningTextModel[] | undefined }) {
  if (!texts || texts.length === 0) return null;
  return (
    <View style={styles.ticker} pointerEvents="none" testID="holder-ticker">
      <RunningTextWidget
        text={tickerLine(texts)}
        style={styles.tickerText}
        velocity={100}
        height={TICKER_HEIGHT}
        blankSpace={30}
        pauseAfterRound={2000}
      />
    </View>
  );
});

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  fill: { ...FILL },
  ticker: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TICKER_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  tickerText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', fontFamily: fontFor('700') },
  close: { position: 'absolute', left: 10 },
  snip: { position: 'absolute', right: 0 },
});
