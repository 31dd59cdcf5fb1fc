import { registerRootComponent } from 'expo';
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyApp } from '@/app';
import answerShelf from '@/platform/answer_shelf';
import push, { type RemoteMessage } from '@/platform/push';
import systemChrome from '@/platform/system_chrome';
import { nav } from '@/navigation/nav';
import { answerStore, installAnswerStore } from '@/providers/pipeline/offline';
import { Log } from '@/util/log';
import { onSessionEnded, SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from '@/providers/pipeline/session_recovery';

/** Log tag of push messaging. */
export const PUSH_TAG = 'FIREBASE';

/** The topic every installation subscribes to. */
export const PUSH_TOPIC = 'messaging';

/** Messages that arrive while the app is in the background or not running: logged only. */
export async function _messageHandler(message: RemoteMessage): Promise<void> {
  const body = message?.notification?.body;
  Log.info(PUSH_TAG, `background message ${body ?? ''}`);
}

/**
 * Registers the background handler. The messaging library needs it at the
 * entry point, before anything is awaited: a message that wakes a stopped app
 * runs only the entry code, and is lost when no handler is set by then.
 */
export function registerBackgroundHandler(): void {
  try {
    push.setBackgroundMessageHandler(_messageHandler);
  } catch (error) {
    Log.info(PUSH_TAG, `Background message handler not registered: ${Log.errorText(error)}`);
  }
}

/**
 * Push set-up, each step awaited. Any failure ends the set-up with one log
 * line; the app runs on without push messages.
 */
export async function initFirebase(): Promise<void> {
  try {
    await push.initialize();
    await push.getToken();
    Log.info(PUSH_TAG, 'Registration token obtained');
    await push.subscribeToTopic(PUSH_TOPIC);
    push.setBackgroundMessageHandler(_messageHandler);
    push.onNotificationOpenedApp(() => {
      Log.info(PUSH_TAG, 'Message clicked!');
    });
  } catch (error) {
    Log.info(PUSH_TAG, `Failed to initialise push messaging: ${Log.errorText(error)}`);
  }
}

// ---------------------------------------------------------------- the start gate

let stopSessionNotice: (() => void) | undefined;

let portraitDone = false;
const gateListeners = new Set<() => void>();

function openGate(): void {
  portraitDone = true;
  for (const l of [...gateListeners]) l();
}

function subscribeGate(listener: () => void): () => void {
  gateListeners.add(listener);
  return () => {
    gateListeners.delete(listener);
  };
}

/**
 * The registered root: a blank white page until the portrait lock has been
 * applied, then the app. The root itself is registered at once: the platform
 * runs it as soon as the bundle has executed.
 */
export function StartRoot() {
  const ready = useSyncExternalStore(subscribeGate, () => portraitDone, () => portraitDone);
  return ready ? <MyApp /> : <View style={styles.blank} testID="start-gate" />;
}

/**
 * Start-up: the background handler, push set-up without waiting for it, the
 * root registered at once; the first screen is shown once portrait only is in
 * force, and edge-to-edge is switched on. A refused orientation request is
 * logged and the app starts anyway. Resolves when the first screen may show.
 */
export function main(run: (root: typeof StartRoot) => void = registerRootComponent): Promise<void> {
  registerBackgroundHandler();
  if (!answerStore()) installAnswerStore(answerShelf);
  void initFirebase();
  stopSessionNotice?.();
  stopSessionNotice = onSessionEnded(() => nav.notify(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE));
  portraitDone = false;
  run(StartRoot);
  return (async () => {
    try {
      await systemChrome.lockPortrait();
    } catch (error) {
      Log.info('main', `Portrait lock refused: ${Log.errorText(error)}`);
    }
    openGate();
    try {
      await systemChrome.setEdgeToEdge();
    } catch (error) {
      Log.info('main', `Edge-to-edge refused: ${Log.errorText(error)}`);
    }
  })();
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
