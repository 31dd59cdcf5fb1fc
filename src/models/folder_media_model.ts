/*
 * Builds the JSON that links a media item to a folder, with absent fields written as null.
 */
import { orNull, writeDate, type Json, type JsonObject } from '@/models/json';

/** The link of an uploaded item to a folder; only ever sent. */
export class FolderMediaModel {
  folderMediaId?: Json;
  menuId?: string;
  /**
   * Typed as `Json`, so the value keeps its JSON type: 3 is written as 3, not "3".
   */
  folderId?: Json;
  mediaId?: string;
  contentTypeId?: string;
  created?: Date;

  constructor(init: Partial<FolderMediaModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return {
      folder_media_id: orNull(this.folderMediaId),
      menu_id: orNull(this.menuId),
      folder_id: orNull(this.folderId),
      media_id: orNull(this.mediaId),
      content_type_id: orNull(this.contentTypeId),
      created: writeDate(this.created),
    };
  }
}
