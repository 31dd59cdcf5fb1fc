import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import type { RuningTextModel } from '@/models/runing_text_model';
import { fontFor } from '@/theme';
import { useIsLandscape } from '@/util/screen_helper';
import { isOnAir, LiveBadge } from '@/widgets/live_badge';
import { RunningTextWidget } from '@/widgets/running_text_widget';

import { ControlLayer, type ControlLayerActions } from './media/control_layer';
import { MediaLayer, PlayerError } from './media/media_layer';
import { usePlayerValue } from '@/platform/video_player/use_player_value';

import { MediaController, MediaPanelState, hasControlLayer, isPlayable, usePanelValue } from './media/panel_state';

export { MediaController } from './media/panel_state';

export interface MediaWidgetProps {
  /** The first record; shown at start when it has a `mediaId`. */
  media: MediaModel;
  controller: MediaController;
  onFullscreen: () => void;
  /** A tap on the still of an item that is not played. */
  onOpen: () => void;
  onChildList?: () => void;
  onClose?: () => void;
  onMediaList?: () => void;
  /** Needed whenever the panel is shown in landscape without `isPip`. */
  onComment?: () => void;
  isPip?: boolean;
  /** The tenant's running texts, loaded by the owner (one request per page); none or an empty list shows no ticker. */
  runningTexts?: RuningTextModel[];
  /** Called once the first item shown is ready: its player has a frame or has failed, or it is not played. */
  onReady?: () => void;
  /**
   * The picture only, for now: the ticker, the live badge and the control
   * layer are left out while it is true (the page draws them once the first
   * frame has shown).
   */
  pictureOnly?: boolean;
}

/** The ticker line: every record's content, in order, joined with " | ". */
export function runningTextLine(texts: RuningTextModel[]): string {
  return texts.map((t) => t.content ?? '').join(' | ');
}

const selectType = (s: MediaPanelState) => s.contentTypeId;
const selectOnAir = (s: MediaPanelState) => isOnAir(s.media);

/**
 * The playback panel of the detail page: plays on-demand videos and live
 * streams, shows a still for everything else, lays the tenant's ticker over
 * the media and, for videos, live streams and events, a control layer that a
 * tap shows and that hides itself 10 seconds later. The owner switches what
 * it shows through its `MediaController`.
 *
 * The panel itself renders only when the kind of item shown changes: the
 * picture, the controls and the time text each follow the part of the state
 * or of the player they show.
 */
export function MediaWidget(props: MediaWidgetProps) {
  const landscape = useIsLandscape();
  // The panel reads its first record at start only; later ones come through the controller.
  const [state] = useState(() => new MediaPanelState(props.media, props.controller));
  const type = usePanelValue(state, selectType);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const actions: ControlLayerActions = {
    onFullscreen: props.onFullscreen,
    onChildList: props.onChildList,
    onClose: props.onClose,
    onMediaList: props.onMediaList,
    onComment: props.onComment,
    isPip: props.isPip === true,
  };

  return (
    <View testID="media-widget" style={styles.root}>
      <MediaLayer state={state} onOpen={props.onOpen} />
      {props.pictureOnly ? null : (
        <>
          <Ticker texts={props.runningTexts} />
          <PanelLiveBadge state={state} />
          {hasControlLayer(type) ? <ControlLayer state={state} actions={actions} landscape={landscape} /> : null}
        </>
      )}
      <PlayerError state={state} />
      {props.onReady ? <ReadySignal state={state} onReady={props.onReady} /> : null}
    </View>
  );
}

const Ticker = React.memo(function Ticker({ texts }: { texts?: RuningTextModel[] }) {
  if (!texts || texts.length === 0) return null;
  return (
    <View style={styles.ticker} pointerEvents="none">
      <RunningTextWidget
        text={runningTextLine(texts)}
        style={styles.tickerText}
        velocity={100}
        height={30}
        blankSpace={30}
        pauseAfterRound={2000}
      />
    </View>
  );
});

const selectPlayer = (s: MediaPanelState) => s.player;

/** Tells the owner, once, that the first item shown is ready (drawn or failed). */
function ReadySignal({ state, onReady }: { state: MediaPanelState; onReady: () => void }) {
  const type = usePanelValue(state, selectType);
  const player = usePanelValue(state, selectPlayer);
  const settled = usePlayerValue(player, (v) => v.isInitialized || v.errorDescription !== undefined);
  const told = useRef(false);
  useEffect(() => {
    if (told.current || type === '' || (isPlayable(type) && !settled)) return;
    told.current = true;
    onReady();
  }, [type, settled, onReady]);
  return null;
}

/** "LIVE" at the top left of a live stream on air, under the ticker. */
function PanelLiveBadge({ state }: { state: MediaPanelState }) {
  const onAir = usePanelValue(state, selectOnAir);
  return onAir ? <LiveBadge style={styles.live} testID="media-live-badge" /> : null;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent', overflow: 'hidden', justifyContent: 'center' },
  ticker: { position: 'absolute', top: 0, left: 0, right: 0, height: 30 },
  tickerText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', fontFamily: fontFor('700') },
  live: { top: 38, left: 8 },
});
