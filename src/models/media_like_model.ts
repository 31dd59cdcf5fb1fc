/*
 * Builds the JSON for a like, with every key present and absent fields written as null.
 */
import { orNull, writeDate, type Json, type JsonObject } from '@/models/json';

/** A like of a media item; only ever sent. The provider fills `deviceId`. */
export class MediaLikeModel {
  mediaLikeId?: string;
  mediaId?: string;
  /**
   * Accepts any JSON value and is written unchanged; leaving it unset and setting it to null give
   * the same output.
   */
  rating?: Json;
  displayName?: string;
  created?: Date;
  createdby?: string;
  deviceId?: string;

  constructor(init: Partial<MediaLikeModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return {
      media_like_id: orNull(this.mediaLikeId),
      media_id: orNull(this.mediaId),
      rating: orNull(this.rating),
      display_name: orNull(this.displayName),
      created: writeDate(this.created),
      createdby: orNull(this.createdby),
      device_id: orNull(this.deviceId),
    };
  }
}
