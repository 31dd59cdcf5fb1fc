import { asObject, readText, requireText } from '@/models/json';

/**
 * The creator summary nested in a media item. "account_id" and
 * "display_name" are required; the other members are texts that are checked
 * but not kept.
 */
export class Account {
  displayName?: string;
  thumbnailUrl?: string;

  constructor(init: Partial<Account> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): Account {
    const o = asObject(json, path);
    requireText(o, 'account_id', path);
    const displayName = requireText(o, 'display_name', path);
    for (const key of [
      'username',
      'email',
      'phone',
      'birthdate',
      'gender',
      'status',
      'last_login',
      'created',
      'updated',
    ]) {
      readText(o, key, path);
    }
    return new Account({ displayName, thumbnailUrl: readText(o, 'thumbnail_url', path) });
  }
}
