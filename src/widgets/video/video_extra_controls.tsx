/*
 * Optional player controls: a speed menu, a captions menu, a picture-in-picture button and the
 * notice lines over the picture. The components read the player through `usePlayerValue` and send
 * commands straight to the controller, so what they show follows the player's reported state and
 * not the tap. Both menus share one list component and one open/close hook, while the flag itself
 * belongs to each button. The notice is the exception that keeps display state of its own, because
 * the resumed line has to vanish after a delay although the player's value stays.
 */
import { MaterialIcons } from '@/widgets/glyph';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLAYBACK_SPEEDS, type VideoPlayer } from '@/platform/video_player/types';
import { usePlayerValue } from '@/platform/video_player/use_player_value';
import { fontFor } from '@/theme';

import { playerColors } from './video_controls_style';

/** How long the "Resumed at" line stays. */
export const RESUMED_LINE_MS = 5000;

/** "1:05", "12:00", "1:02:03": a position as people read it. */
export function clockText(milliseconds: number): string {
  // Part seconds are dropped and negative positions become 0. For 65,400 ms the total is 65, which
  // gives h 0, m 1, s 5 and the text "1:05".
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const h = Math.floor(total / 3600);
  // The remainder takes out the minutes already counted as hours: 3,723,000 ms is 3723 s, or 62
  // minutes, which leaves 2 beside h 1 and s 3, so "1:02:03".
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  // Minutes get a leading zero only behind an hour; seconds are padded in both forms.
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** "1×", "0.75×", "2×". */
export function speedText(speed: number): string {
  return `${speed}×`;
}

/**
 * One row of a menu. `key` serves as the React key and as the end of the row's testID, so it must
 * be unique within its menu.
 */
interface Choice {
  key: string;
  label: string;
  selected: boolean;
  onSelect: () => void;
}

/** A small list of choices that opens above its button. */
function ChoiceMenu({
  testID,
  title,
  choices,
  close,
}: {
  /**
   * Also the prefix of the rows' testIDs: "video-captions-menu" with the key "off" gives
   * "video-captions-menu-off".
   */
  testID: string;
  title: string;
  choices: Choice[];
  close: () => void;
}) {
  // Unselected rows still draw the check, in a transparent colour, so that the labels line up
  // whichever row is chosen.
  return (
    <View testID={testID} accessibilityRole="menu" accessibilityLabel={title} style={styles.menu}>
      {choices.map((c) => (
        <Pressable
          key={c.key}
          testID={`${testID}-${c.key}`}
          accessibilityRole="menuitem"
          accessibilityState={{ selected: c.selected }}
          accessibilityLabel={c.label}
          onPress={() => {
            // The choice is applied first and the menu closes right after. `onSelect` returns
            // nothing to wait for, so the menu doesn't stay open while the player carries out the
            // request.
            c.onSelect();
            close();
          }}
          style={[styles.menuItem, c.selected ? styles.menuItemSelected : null]}
        >
          <MaterialIcons name="check" size={14} color={c.selected ? '#FFFFFF' : 'transparent'} />
          <Text style={styles.menuText}>{c.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Open state for one menu, closed at first. Each caller gets its own flag, so opening one menu
 * doesn't close another. The functional update lets `toggle` stay the same function across renders
 * and still flip the latest value.
 */
function useMenu() {
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((o) => !o), []);
  const close = useCallback(() => setOpen(false), []);
  return { open, toggle, close };
}

/** The playback rate, as a text button that opens the list of rates. Videos only. */
export function VideoSpeedButtonWidget({ controller }: { controller: VideoPlayer }) {
  const speed = usePlayerValue(controller, (v) => v.speed);
  const menu = useMenu();
  return (
    <View>
      {menu.open ? (
        <ChoiceMenu
          testID="video-speed-menu"
          title="Playback speed"
          close={menu.close}
          choices={PLAYBACK_SPEEDS.map((s) => ({
            key: String(s),
            label: s === 1 ? 'Normal' : speedText(s),
            selected: s === speed,
            // Nothing is stored here: the check mark and the button's text move once the player
            // reports the new speed.
            onSelect: () => void controller.setSpeed(s),
          }))}
        />
      ) : null}
      <Pressable
        testID="video-speed-button"
        accessibilityRole="button"
        accessibilityLabel={`Playback speed ${speedText(speed)}`}
        accessibilityState={{ expanded: menu.open }}
        hitSlop={6}
        onPress={menu.toggle}
        style={styles.textButton}
      >
        <Text style={styles.buttonText}>{speedText(speed)}</Text>
      </Pressable>
    </View>
  );
}

/** Captions: shown only when the source carries subtitle tracks; lists them and "Off". */
export function VideoCaptionsButtonWidget({ controller, iconSize }: { controller: VideoPlayer; iconSize: number }) {
  // The track list is reduced to a string because strings compare by content, whereas a fresh
  // array with the same tracks would count as a change. Tracks en/English and de/Deutsch give
  // "en:English|de:Deutsch"; no tracks give an empty string.
  const tracksKey = usePlayerValue(controller, (v) => v.textTracks.map((t) => `${t.id}:${t.label}`).join('|'));
  const chosen = usePlayerValue(controller, (v) => v.textTrack);
  const menu = useMenu();
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!tracksKey) return null;
  // The key only signals that the tracks changed; the ids and labels for the rows come from the
  // player's current value.
  const tracks = controller.value.textTracks;
  return (
    <View>
      {menu.open ? (
        <ChoiceMenu
          testID="video-captions-menu"
          title="Captions"
          close={menu.close}
          choices={[
            {
              key: 'off',
              label: 'Off',
              selected: chosen === undefined,
              // `undefined` means no captions, matching the test that marks this row as selected.
              onSelect: () => void controller.setTextTrack(undefined),
            },
            ...tracks.map((t) => ({
              key: t.id,
              label: t.label,
              selected: t.id === chosen,
              onSelect: () => void controller.setTextTrack(t.id),
            })),
          ]}
        />
      ) : null}
      <Pressable
        testID="video-captions-button"
        accessibilityRole="button"
        accessibilityLabel={chosen === undefined ? 'Captions off' : 'Captions on'}
        accessibilityState={{ expanded: menu.open }}
        hitSlop={6}
        onPress={menu.toggle}
      >
        <MaterialIcons
          name={chosen === undefined ? 'closed-caption-off' : 'closed-caption'}
          size={iconSize}
          color={playerColors.icon}
        />
      </Pressable>
    </View>
  );
}

/** The system picture-in-picture window, where the platform offers one. */
export function VideoSystemPipButtonWidget({ controller, iconSize }: { controller: VideoPlayer; iconSize: number }) {
  const inPip = usePlayerValue(controller, (v) => v.isInPictureInPicture);
  const ready = usePlayerValue(controller, (v) => v.isInitialized);
  // The button waits for the player to be ready as well as for platform support, and this check
  // too must follow the hooks.
  if (!controller.supportsPictureInPicture || !ready) return null;
  return (
    <Pressable
      testID="video-system-pip-button"
      accessibilityRole="button"
      accessibilityLabel={inPip ? 'Leave picture-in-picture window' : 'Picture-in-picture window'}
      hitSlop={6}
      onPress={() => void controller.togglePictureInPicture()}
    >
      <MaterialIcons
        name={inPip ? 'picture-in-picture' : 'picture-in-picture-alt'}
        size={iconSize}
        color={playerColors.icon}
      />
    </Pressable>
  );
}

/**
 * The lines over the picture that say what the player did by itself:
 * "Resumed at 1:05 · Start over" for five seconds after a remembered
 * position was taken, and "Reconnecting…" while a live stream is reopened.
 */
export function VideoNoticeWidget({ controller }: { controller: VideoPlayer }) {
  const resumedAt = usePlayerValue(controller, (v) => v.resumedAt);
  const reconnecting = usePlayerValue(controller, (v) => v.isReconnecting);
  const [resumeShown, setResumeShown] = useState(false);
  useEffect(() => {
    // Compared with `undefined` and not by truthiness, so a position of 0 would still count as
    // resumed.
    if (resumedAt === undefined) return;
    setResumeShown(true);
    const timer = setTimeout(() => setResumeShown(false), RESUMED_LINE_MS);
    // Runs when `resumedAt` changes or the widget unmounts, so an older timer can't cut a newer
    // line short or fire after unmount.
    return () => clearTimeout(timer);
  }, [resumedAt]);
  // Reconnecting wins when both apply, but the five seconds run on behind it: if it covers the
  // first 3 s, the resumed line shows for the remaining 2. Testing `resumedAt` again hides the
  // line as soon as the player clears the value, even with `resumeShown` still true.
  if (!reconnecting && !(resumeShown && resumedAt !== undefined)) return null;
  return (
    <View style={styles.noticeLayer} pointerEvents="box-none">
      {reconnecting ? (
        <View testID="video-reconnecting" accessibilityRole="alert" style={styles.notice}>
          <Text style={styles.noticeText}>Reconnecting…</Text>
        </View>
      ) : (
        <View testID="video-resumed" style={styles.notice}>
          <Text style={styles.noticeText}>Resumed at {clockText(resumedAt ?? 0)} · </Text>
          <Pressable
            testID="video-start-over"
            accessibilityRole="button"
            accessibilityLabel="Start over"
            hitSlop={8}
            onPress={() => {
              // Hides the line at once, without waiting for the seek. The timer still pending
              // later sets the same false again, which changes nothing.
              setResumeShown(false);
              void controller.seekTo(0);
            }}
          >
            <Text style={[styles.noticeText, styles.link]}>Start over</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The menu is placed from the bottom of the box around its button: 34 leaves a gap of 6 above the
 * 28 high speed button.
 */
const styles = StyleSheet.create({
  textButton: { minWidth: 36, height: 28, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { color: playerColors.icon, fontSize: 13, fontWeight: '700', fontFamily: fontFor('700') },
  menu: {
    position: 'absolute',
    bottom: 34,
    right: -8,
    minWidth: 110,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(20,20,20,0.92)',
    zIndex: 10,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 10, gap: 6 },
  menuItemSelected: { backgroundColor: 'rgba(255,255,255,0.12)' },
  menuText: { color: '#FFFFFF', fontSize: 13, fontFamily: fontFor('400') },
  // Below the ticker that runs along the top of some pictures.
  noticeLayer: { position: 'absolute', left: 0, right: 0, top: 44, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  noticeText: { color: '#FFFFFF', fontSize: 12, fontFamily: fontFor('400') },
  link: { fontWeight: '700', fontFamily: fontFor('700'), textDecorationLine: 'underline' },
});
