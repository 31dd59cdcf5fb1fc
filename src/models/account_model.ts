/*
 * Carries an account record between JSON and typed fields. `fromJson` rejects anything but an
 * object, reads the members by key and hands the results to the constructor, while `toJson` maps
 * the same fields back to the same keys. A missing or null member becomes an absent field and is
 * written as null again, but a member of the wrong type stops the whole decode with a `TypeError`.
 */
import { asObject, orNull, readInt, readText, type JsonObject } from '@/models/json';

/** The signed-in user's account record. */
export class AccountModel {
  accountId?: string;
  displayName?: string;
  username?: string;
  email?: string;
  phone?: string;
  password?: string;
  gender?: string;
  thumbnailUrl?: string;
  /**
   * Read as a whole number: 1 decodes, the text "1" throws.
   */
  status?: number;
  verificationCode?: string;
  resetVercode?: string;
  accountTypeId?: string;

  constructor(init: Partial<AccountModel> = {}) {
    // Runs after the field declarations, so the values in `init` replace the initial `undefined`.
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): AccountModel {
    const o = asObject(json, path);
    return new AccountModel({
      accountId: readText(o, 'account_id', path),
      displayName: readText(o, 'display_name', path),
      username: readText(o, 'username', path),
      email: readText(o, 'email', path),
      phone: readText(o, 'phone', path),
      password: readText(o, 'password', path),
      gender: readText(o, 'gender', path),
      thumbnailUrl: readText(o, 'thumbnail_url', path),
      status: readInt(o, 'status', path),
      verificationCode: readText(o, 'verification_code', path),
      resetVercode: readText(o, 'reset_vercode', path),
      accountTypeId: readText(o, 'account_type_id', path),
    });
  }

  toJson(): JsonObject {
    // Absent fields become null because `JSON.stringify` would drop keys whose value is
    // `undefined`.
    return {
      account_id: orNull(this.accountId),
      display_name: orNull(this.displayName),
      username: orNull(this.username),
      email: orNull(this.email),
      phone: orNull(this.phone),
      password: orNull(this.password),
      gender: orNull(this.gender),
      thumbnail_url: orNull(this.thumbnailUrl),
      status: orNull(this.status),
      verification_code: orNull(this.verificationCode),
      reset_vercode: orNull(this.resetVercode),
      account_type_id: orNull(this.accountTypeId),
    };
  }
}
