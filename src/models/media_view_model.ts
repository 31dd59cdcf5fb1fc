/*
 * Converts a media view between JSON and typed fields, using the same keys both ways. Missing or
 * null members decode to absent fields and are written as null, so a decoded record can be encoded
 * and decoded again without losing members.
 */
import { asObject, orNull, readDate, readText, writeDate, type JsonObject } from '@/models/json';

/** One view of a media item. The provider fills `deviceId` when recording one. */
export class MediaViewModel {
  mediaViewId?: string;
  mediaId?: string;
  displayName?: string;
  device?: string;
  /**
   * Kept as a `Date`, so an offset in the incoming text is not preserved: the same instant is
   * written back in UTC.
   */
  created?: Date;
  createdby?: string;
  deviceId?: string;

  constructor(init: Partial<MediaViewModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): MediaViewModel {
    const o = asObject(json, path);
    return new MediaViewModel({
      mediaViewId: readText(o, 'media_view_id', path),
      mediaId: readText(o, 'media_id', path),
      displayName: readText(o, 'display_name', path),
      device: readText(o, 'device', path),
      created: readDate(o, 'created', path),
      createdby: readText(o, 'createdby', path),
      deviceId: readText(o, 'device_id', path),
    });
  }

  toJson(): JsonObject {
    // A `deviceId` that was not filled in before this call goes out as null.
    return {
      media_view_id: orNull(this.mediaViewId),
      media_id: orNull(this.mediaId),
      display_name: orNull(this.displayName),
      device: orNull(this.device),
      created: writeDate(this.created),
      createdby: orNull(this.createdby),
      device_id: orNull(this.deviceId),
    };
  }
}
