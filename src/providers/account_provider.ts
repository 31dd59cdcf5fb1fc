import { Config } from '@/config';
import { AccountModel } from '@/models/account_model';
import { asObject, requireText } from '@/models/json';
import { Provider } from '@/providers/provider';
import { HeaderSets, path, requestOk, requestRecord, send, successEnvelope, writeLog } from '@/providers/request';
import { endRefusedSession } from '@/providers/pipeline/session_recovery';

/**
 * A local file to upload. On the web the picker hands over the bytes as a
 * `blob`; on a device the multipart body streams the file at `path`.
 */
export interface UploadFile {
  path: string;
  blob?: Blob;
}

/** The user's account on the administration service, and its picture upload. */
export class AccountProvider extends Provider {
  readonly tag = 'AccountProvider';

  get endpoint(): string {
    return Config.adminRestEndpoint;
  }

  /** The account record, or an empty one on failure. */
  async getAccountDetail(accountId: string): Promise<AccountModel> {
    return requestRecord({
      tag: this.tag,
      method: 'GET',
      url: this.endpoint + path`/account/detail/${accountId}`,
      headers: await this.getHeaders(),
      log: 'url',
      decode: AccountModel.fromJson,
      empty: () => new AccountModel(),
    });
  }

  /** 1 when the server took the change, else 0. Neither the body nor the answer is logged (both hold the password member). */
  async updateAccount(accountId: string, account: AccountModel): Promise<number> {
    const ok = await requestOk({
      tag: this.tag,
      method: 'PUT',
      url: this.endpoint + path`/account/detail/${accountId}`,
      headers: await this.getHeaders(),
      body: account.toJson(),
      log: 'url',
    });
    return ok ? 1 : 0;
  }

  /**
   * Uploads a new profile picture; on success stores its address in
   * `account.thumbnailUrl` and sends the account update. A failed upload
   * changes nothing.
   */
  async updateProfilePicture(account: AccountModel, file: UploadFile): Promise<void> {
    const url = `${Config.bucketRestEndpoint}/upload/image`;
    const fileName = file.path.slice(file.path.lastIndexOf('/') + 1);
    const form = new FormData();
    if (file.blob) {
      form.append('file', new Blob([file.blob], { type: 'application/octet-stream' }), fileName);
    } else {
      // React Native's form data streams the file itself from its address.
      form.append('file', { uri: file.path, name: fileName, type: 'application/octet-stream' } as unknown as Blob);
    }
    const headers = await HeaderSets.multipart();
    const answer = await send({ method: 'POST', url, headers, form, forceUtf8: true });
    writeLog(this.tag, `URL -> ${url} RESPONSE ${answer.text}`);
    // A refused stored sign-in ends the session; the picture needs a user, so it is not sent again.
    if (answer.status === 401) await endRefusedSession(headers);
    const envelope = successEnvelope(answer);
    if (!envelope) return;
    account.thumbnailUrl = requireText(asObject(envelope.data, 'data'), 'thumbnail_url', 'data');
    await this.updateAccount(account.accountId ?? '', account);
  }
}
