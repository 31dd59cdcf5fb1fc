/**
 * Push messaging: initialise, get the registration token, subscribe to a
 * topic, the background handler and the message-opened events.
 */

/** The platform's remote message; only the notification body is read. */
export interface RemoteMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

export interface PushPort {
  /** Initialises the service; throws when push is not available here. */
  initialize(): Promise<void>;
  /** The device's registration token. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Calls `listener` each time a notification tap brings the app to the front. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
}

export { default } from './push';
