/*
 * Passes each call to expo-secure-store, turning the null of an absent key into the `undefined`
 * that callers expect, and lets rejections through unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './index';

// Keychain (iOS) and Keystore-encrypted preferences (Android).
const secureStorage: SecureStorage = {
  async getItem(key) {
    const value = await SecureStore.getItemAsync(key);
    return value ?? undefined;
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async removeItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};

export default secureStorage;
