import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { PushPort, RemoteMessage } from './index';

function messaging() {
  return getMessaging(getApp());
}

/** Push over the platform's messaging service (configured by the build's registration files). */
const push: PushPort = {
  async initialize() {
    // Throws when the build carries no messaging configuration.
    getApp();
  },
  getToken() {
    return getToken(messaging());
  },
  subscribeToTopic(topic) {
    return subscribeToTopic(messaging(), topic);
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(m as RemoteMessage));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (m) => listener(m as RemoteMessage));
  },
};

export default push;
