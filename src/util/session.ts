import { AccountModel } from '@/models/account_model';
import { AppsModel } from '@/models/apps_model';
import secureStorage from '@/platform/secure_storage';

/**
 * The keys of the session. Every value is a text:
 * - "accessToken": the bearer token of the signed-in user;
 * - "accountModel": the signed-in user's `AccountModel` as JSON text;
 * - "appsModel": the tenant's `AppsModel` as JSON text;
 * - "streamKey": the stream key of the last live broadcast.
 */
export type SessionKey = 'accessToken' | 'accountModel' | 'appsModel' | 'streamKey';

/**
 * The client's only persistent state, kept in protected storage (every value
 * holds or may hold a credential). Values are never logged. Failures of the
 * store reach the caller unchanged.
 */
type SignOutListener = (accountId: string) => Promise<void> | void;
const signOutListeners = new Set<SignOutListener>();

export class Session {
  /** Runs `listener` with the account's id (or "") whenever a user signs out; gives back the unsubscribe. */
  static onSignOut(listener: SignOutListener): () => void {
    signOutListeners.add(listener);
    return () => {
      signOutListeners.delete(listener);
    };
  }

  /** Stores `value` under `key`, replacing any earlier value. */
  static async set(key: SessionKey, value: string): Promise<void> {
    await secureStorage.setItem(key, value);
  }

  /** The text stored under `key`, or `undefined` when there is none. */
  static async get(key: SessionKey): Promise<string | undefined> {
    return secureStorage.getItem(key);
  }

  /** Deletes `key`; nothing happens when it is absent. */
  static async remove(key: SessionKey): Promise<void> {
    await secureStorage.removeItem(key);
  }

  /**
   * The stored account record, or `undefined` when none is stored. A stored
   * text that is not a JSON object throws (the JSON parser's or the record's
   * error).
   */
  static async getAccount(): Promise<AccountModel | undefined> {
    const text = await Session.get('accountModel');
    if (text === undefined) return undefined;
    return AccountModel.fromJson(JSON.parse(text));
  }

  /** The stored tenant record, or `undefined` when none is stored; throws like `getAccount`. */
  static async getApps(): Promise<AppsModel | undefined> {
    const text = await Session.get('appsModel');
    if (text === undefined) return undefined;
    return AppsModel.fromJson(JSON.parse(text));
  }

  /**
   * Signs the user out: the account record goes first (the portrait screens
   * count the user as signed out from then on), then the token, then what
   * was kept for the account (the sign-out listeners).
   */
  static async signOut(): Promise<void> {
    let accountId = '';
    if (signOutListeners.size > 0) {
      try {
        accountId = (await Session.getAccount())?.accountId ?? '';
      } catch {
        // an unreadable record: nothing of it to forget
      }
    }
    await Session.remove('accountModel');
    await Session.remove('accessToken');
    // What was kept for the account goes with it; a failure there never keeps the user signed in.
    await Promise.all([...signOutListeners].map((l) => Promise.resolve(l(accountId)).catch(() => undefined)));
  }
}
