import type { PushPort } from './index';

/** Browsers get no push messages from the platform: set-up fails at its first step. */
const push: PushPort = {
  async initialize() {
    throw new Error('Push messaging is not available on the web');
  },
  async getToken() {
    throw new Error('Push messaging is not available on the web');
  },
  async subscribeToTopic() {
    throw new Error('Push messaging is not available on the web');
  },
  setBackgroundMessageHandler() {},
  onNotificationOpenedApp() {
    return () => undefined;
  },
};

export default push;
