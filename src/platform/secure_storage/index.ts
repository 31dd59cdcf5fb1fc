/**
 * Protected persistent key-value storage for texts: encrypted at rest and
 * readable only by this application. An absent key reads as `undefined`.
 * Failures of the underlying store reject unchanged.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { default } from './secure_storage';
