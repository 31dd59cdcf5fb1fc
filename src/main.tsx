import { registerRootComponent } from 'expo';

import { MyApp } from '@/app';
import push, { type RemoteMessage } from '@/platform/push';
import systemChrome from '@/platform/system_chrome';
import { Log } from '@/util/log';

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

/**
 * Start-up: push set-up in the background, portrait only, edge-to-edge, then
 * the root. A refused orientation request is logged and the app starts anyway.
 */
export async function main(run: (root: typeof MyApp) => void = registerRootComponent): Promise<void> {
  void initFirebase();
  try {
    await systemChrome.lockPortrait();
  } catch (error) {
    Log.info('main', `Portrait lock refused: ${Log.errorText(error)}`);
  }
  try {
    await systemChrome.setEdgeToEdge();
  } catch (error) {
    Log.info('main', `Edge-to-edge refused: ${Log.errorText(error)}`);
  }
  run(MyApp);
}
