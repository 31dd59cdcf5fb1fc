import { Config } from '@/config';
import { AccountModel } from '@/models/account_model';
import { asObject, isJsonObject, jsonTypeOf } from '@/models/json';
import { MenuModel } from '@/models/menu_model';
import { Provider } from '@/providers/provider';
import {
  HeaderSets,
  dataRecord,
  parseJson,
  parsedThenJudged,
  rowsList,
  send,
  successEnvelope,
  writeLog,
} from '@/providers/request';
import { Session } from '@/util/session';

/**
 * Sign-in, profile, registration, password reset and the tenant's menu, on the
 * authentication service. Its lines go to the plain debug output without tag.
 */
export class CommonProvider extends Provider {
  readonly tag = undefined;

  get endpoint(): string {
    return Config.authRestEndpoint;
  }

  /**
   * Signs in with Basic credentials. The stored account and token are removed
   * first, so whatever happens next the user is signed out until the new
   * token and profile are stored.
   */
  async auth(userId: string, password: string): Promise<boolean> {
    const url = `${this.endpoint}/login`;
    await Session.remove('accountModel');
    await Session.remove('accessToken');
    const answer = await send({ method: 'POST', url, headers: HeaderSets.signIn(userId, password) });
    // The answer carries the access token: only the address is written.
    writeLog(this.tag, `URL -> ${url}`);
    const json = parseJson(answer.text);
    if (!isJsonObject(json) || json.rcode !== 1) return false;
    const token = json.data;
    if (typeof token !== 'string') throw new TypeError(`data: expected string, got ${jsonTypeOf(token)}`);
    await Session.set('accessToken', token);
    const profile = await this.getProfile();
    await Session.set('accountModel', JSON.stringify(profile.toJson()));
    return true;
  }

  /** The signed-in user's account; any failure throws with the answer text. */
  async getProfile(): Promise<AccountModel> {
    const url = `${this.endpoint}/profile`;
    const answer = await send({ method: 'GET', url, headers: await HeaderSets.profile() });
    writeLog(this.tag, `URL -> ${url}`);
    const envelope = successEnvelope(answer);
    if (!envelope) throw new Error(answer.text);
    return dataRecord(envelope, AccountModel.fromJson, () => new AccountModel());
  }

  async register(displayName: string, email: string, password: string): Promise<boolean> {
    return this.anonymousPost('/register', { email, password, display_name: displayName, username: email });
  }

  async requestForgotPassword(email: string): Promise<boolean> {
    return this.anonymousPost('/forgotpassword', { email });
  }

  /** The tenant's menu entries in the server's order; neither status nor "rcode" is judged. */
  async getMenu(): Promise<MenuModel[]> {
    const url = `${this.endpoint}/menu/apps`;
    const answer = await send({ method: 'GET', url, headers: HeaderSets.tenant() });
    writeLog(this.tag, `URL GET MENU -> ${url} RESPONSE -> ${answer.text}`);
    const json = asObject(parseJson(answer.text));
    if (!Array.isArray(json.rows)) throw new TypeError(`rows: expected array, got ${jsonTypeOf(json.rows)}`);
    return rowsList(json, MenuModel.fromJson);
  }

  /** Registration and password reset: parsed before the status is looked at. */
  private async anonymousPost(route: string, body: Record<string, string>): Promise<boolean> {
    const url = `${this.endpoint}${route}`;
    const answer = await send({ method: 'POST', url, headers: HeaderSets.anonymousJson(), body });
    writeLog(this.tag, `${url} ${answer.text}`);
    return parsedThenJudged(answer).ok;
  }
}
