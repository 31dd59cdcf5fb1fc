/*
 * Joins the encrypting store to its IndexedDB backing and forwards every call to that one
 * instance, which the first successful call builds.
 */
import { createCryptoStore } from './crypto_store';
import { createIndexedDb } from './indexed_db';
import type { SecureStorage } from './index';

let store: SecureStorage | undefined;

/** Built on first use, so that importing this file touches no browser global. */
function current(): SecureStorage {
  if (!store) {
    const webCrypto = globalThis.crypto;
    if (!webCrypto?.subtle) throw new Error('Protected storage needs WebCrypto (a secure context)');
    store = createCryptoStore(createIndexedDb(), webCrypto.subtle, webCrypto);
  }
  return store;
}

/**
 * The async arrows turn a throw from `current()` into a rejection, so missing WebCrypto reaches
 * callers like any other failure.
 */
const secureStorage: SecureStorage = {
  getItem: async (key) => current().getItem(key),
  setItem: async (key, value) => current().setItem(key, value),
  removeItem: async (key) => current().removeItem(key),
};

export default secureStorage;
