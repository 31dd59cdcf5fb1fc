import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import type { VideoPlayer } from '@/platform/video_player';

export type PlayerKeyAction = 'toggle' | 'back' | 'forward' | 'mute' | 'fullscreen';

/** How far J and L jump. */
export const JUMP_MS = 10_000;

/** The player's keys: Space and K play or pause, J and L jump 10 s, M mutes, F switches fullscreen. */
export function playerKeyAction(key: string): PlayerKeyAction | undefined {
  switch (key.length === 1 ? key.toLowerCase() : key) {
    case ' ':
    case 'k':
      return 'toggle';
    case 'j':
      return 'back';
    case 'l':
      return 'forward';
    case 'm':
      return 'mute';
    case 'f':
      return 'fullscreen';
    default:
      return undefined;
  }
}

/** Does what the key asks of the player. */
export function runPlayerKey(action: PlayerKeyAction, player: VideoPlayer, onFullscreen: () => void): void {
  const v = player.value;
  switch (action) {
    case 'toggle':
      void (v.isPlaying ? player.pause() : player.play());
      return;
    case 'back':
    case 'forward': {
      if (!v.isInitialized || v.duration <= 0) return;
      const to = v.position + (action === 'back' ? -JUMP_MS : JUMP_MS);
      void player.seekTo(Math.min(v.duration, Math.max(0, to)));
      return;
    }
    case 'mute':
      void player.setVolume(v.volume === 0 ? 1 : 0);
      return;
    case 'fullscreen':
      onFullscreen();
  }
}

const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const CONTROL_ROLES = new Set([
  'button',
  'BUTTON',
  'link',
  'A',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'slider',
  'menuitem',
]);

/**
 * The screen an element is shown on: its main part, with the banner beside
 * it when the screen has one (the app bar and its heading are the screen's too).
 */
function screenOf(node: HTMLElement): HTMLElement {
  const main = node.closest<HTMLElement>('main, [role="main"]');
  if (!main) return document.body;
  const parent = main.parentElement;
  const banner =
    !!parent && Array.from(parent.querySelectorAll('header, [role="banner"]')).some((b) => !main.contains(b));
  return banner && parent ? parent : main;
}

/**
 * On the web, the player answers its keys while the focus is on its screen
 * or on nothing; not while one types, nor from a screen or layer that is
 * hidden or inert. Space on a control presses that control, as everywhere.
 */
export function usePlayerKeys(
  root: RefObject<unknown>,
  player: VideoPlayer,
  onFullscreen: () => void,
  enabled: boolean,
): void {
  const latest = useRef({ player, onFullscreen });
  latest.current = { player, onFullscreen };
  useEffect(() => {
    if (!enabled || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
      const action = playerKeyAction(e.key);
      const node = root.current as HTMLElement | null;
      if (!action || !node || !node.isConnected || node.closest('[inert], [aria-hidden="true"]')) return;
      if (node.getClientRects().length === 0) return;
      const target = e.target as HTMLElement | null;
      // The player's own page: the screen it is shown on.
      const page = screenOf(node);
      const onPage = !target || target === document.body || target === document.documentElement;
      if (!onPage && !(target && page.contains(target))) return;
      if (target && (TYPING.has(target.tagName) || target.isContentEditable)) return;
      // Space on a control presses that control, as everywhere.
      if (
        e.key === ' ' &&
        target &&
        target !== node &&
        CONTROL_ROLES.has(target.getAttribute('role') ?? target.tagName)
      )
        return;
      e.preventDefault();
      runPlayerKey(action, latest.current.player, latest.current.onFullscreen);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled, root]);
}
