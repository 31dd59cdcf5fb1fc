import React, { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaModel } from '@/models/media_model';
import type { VideoPlayer } from '@/platform/video_player';
import { ButtonCloseWidget } from '@/screens/media/landscape/buttons';
import { Log } from '@/util/log';

import { MediaHolderController } from './media_holder_controller';
import { createHolderPlayer, PlayerPicture } from './player_views';

const TAG = 'PipMediaHolderScreenState';

export interface PipMediaHolderScreenProps {
  /** Filled with the holder's `show` at start. */
  controller: MediaHolderController;
  /** Shown at start (owners pass an empty record). */
  media: MediaModel;
  /** Run at the end of the close button's work. Keep it stable. */
  onClose: () => void;
}

/** The picture-in-picture holder's state and operations. */
class PipMediaHolderScreenState {
  readonly tag = TAG;
  mediaModel = new MediaModel();
  contentTypeId = '';
  videoArchiveController: VideoPlayer | undefined;
  /** The player a stop reached; one still opening then does not start when it is ready. */
  private stoppedPlayer: VideoPlayer | undefined;
  private mounted = false;

  constructor(
    private readonly firstMedia: MediaModel,
    private readonly props: React.RefObject<PipMediaHolderScreenProps>,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    Log.info(this.tag, 'initState');
    this.mounted = true;
    if (!this.videoArchiveController || this.videoArchiveController.isDisposed) {
      this.videoArchiveController = createHolderPlayer('xxx');
    }
    this.props.current.controller.show = (media) => this.show(media);
    void this.show(this.firstMedia);
  }

  private get title(): string {
    return this.mediaModel.title ?? '';
  }

  async show(media: MediaModel): Promise<void> {
    if (this.contentTypeId === '1') await this.stopArchiveVideo();
    if (this.contentTypeId === '3') await this.stopLiveVideo();
    this.mediaModel = media;
    this.contentTypeId = media.contentTypeId ?? '';
    if (this.contentTypeId === '1') await this.playArchiveVideo();
    else if (this.contentTypeId === '3') await this.playLiveVideo();
    else this.releasePlayer();
    if (this.mounted) this.rebuild();
  }

  private releasePlayer(): void {
    const player = this.videoArchiveController;
    this.videoArchiveController = undefined;
    if (player) void player.dispose();
  }

  private async openAndPlay(url: string): Promise<void> {
    // The player this one replaces was stopped by `show`; it is released here.
    this.releasePlayer();
    const player = createHolderPlayer(url, this.mediaModel);
    this.videoArchiveController = player;
    if (this.mounted) this.rebuild();
    try {
      await player.initialize();
    } catch (error) {
      Log.info(this.tag, `${this.title} hasError ${Log.errorText(error)}`);
      return;
    }
    if (!this.mounted || this.videoArchiveController !== player || this.stoppedPlayer === player) return;
    await player.play();
  }

  private async playArchiveVideo(): Promise<void> {
    const url = this.mediaModel.mediaUrl ?? '';
    Log.info(this.tag, `playArchiveVideo ${this.title} ${url}`);
    await this.openAndPlay(url);
  }

  /** A live item plays from its `mediaUrl`; its `liveUrl` only names the stream. */
  private async playLiveVideo(): Promise<void> {
    Log.info(this.tag, `playLiveVideo ${this.title} ${this.mediaModel.liveUrl ?? ''}`);
    await this.openAndPlay(this.mediaModel.mediaUrl ?? '');
  }

  private async pausePlayer(): Promise<void> {
    const player = this.videoArchiveController;
    this.stoppedPlayer = player;
    if (player?.value.isPlaying) await player.pause();
  }

  async stopArchiveVideo(): Promise<void> {
    Log.info(this.tag, `stopArchiveVideo ${this.title}`);
    await this.pausePlayer();
  }

  async stopLiveVideo(): Promise<void> {
    Log.info(this.tag, `stopLiveVideo ${this.title}`);
    await this.pausePlayer();
  }

  readonly reload = (): void => {
    void this.show(this.mediaModel);
  };

  readonly close = async (): Promise<void> => {
    if (this.contentTypeId === '1') await this.stopArchiveVideo();
    if (this.contentTypeId === '3') await this.stopLiveVideo();
    this.props.current.onClose();
  };

  dispose(): void {
    Log.info(this.tag, 'dispose');
    this.mounted = false;
    this.releasePlayer();
    this.props.current.controller.show = async () => undefined;
  }
}

/**
 * The picture-in-picture holder: a small frame that plays videos and live
 * streams (from their `mediaUrl`), with a close button that stops it and
 * tells the owner. It does not listen for "KILL_VIDEO": closing a main holder
 * leaves it playing.
 */
export const PipMediaHolderScreen = React.memo(function PipMediaHolderScreen(props: PipMediaHolderScreenProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [state] = useState(() => new PipMediaHolderScreenState(props.media, propsRef, () => rebuild()));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const played = state.contentTypeId === '1' || state.contentTypeId === '3';
  return (
    <View style={styles.holder} testID="pip-media-holder">
      <View style={styles.frame}>
        {played ? (
          <PlayerPicture
            player={state.videoArchiveController}
            withSlider={false}
            onReload={state.reload}
            testID="pip-player"
          />
        ) : null}
      </View>
      <View style={styles.close} testID="pip-close">
        <ButtonCloseWidget onPressed={state.close} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  holder: { flex: 1, paddingLeft: 15, paddingTop: 15, backgroundColor: 'transparent' },
  frame: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  close: { position: 'absolute', left: 0, top: 10 },
});
