import { Config } from '@/config';
import type { FolderMediaModel } from '@/models/folder_media_model';
import { Provider } from '@/providers/provider';
import { requestOk } from '@/providers/request';

/** Links uploaded items to folders. */
export class FolderMediaProvider extends Provider {
  readonly tag = 'FolderMediaProvider';

  get endpoint(): string {
    return Config.mediaRestEndpoint;
  }

  /** 1 when the link was stored, else 0 (the answer's "data" is not read). */
  async createFolderMedia(folderMedia: FolderMediaModel): Promise<number> {
    const ok = await requestOk({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/folder_media/insert`,
      headers: await this.getHeaders(),
      body: folderMedia.toJson(),
      log: 'body',
    });
    return ok ? 1 : 0;
  }
}
