/*
 * Decodes one child row of an event along with its nested media item, and writes back the row's
 * own members. Scalars may be missing, but a row whose media is missing or null is refused as a
 * whole. Since `toJson` omits the media, its result is not valid input for `fromJson`.
 */
import { asObject, orNull, readDate, readInt, readText, writeDate, type JsonObject } from '@/models/json';
import { MediaModel } from '@/models/media_model';
import { requireObject } from '@/models/required';

/** One child item (segment) of an event; its "media" is required. */
export class MediaChildModel {
  mediaChildId?: string;
  mediaId?: string;
  orderNo?: number;
  parentId?: string;
  /**
   * An integer here, whereas `MediaModel` reads its `start_time` as a date-time. Passing an ISO
   * text to this decoder throws `start_time: expected integer`.
   */
  startTime?: number;
  endTime?: number;
  alignmentTime?: number;
  active?: number;
  createdby?: string;
  created?: Date;
  updatedby?: string;
  updated?: Date;
  appsId?: string;
  /**
   * May be absent on an instance built through the constructor, so the type stays optional
   * although decoding guarantees it.
   */
  media?: MediaModel;

  constructor(init: Partial<MediaChildModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): MediaChildModel {
    const o = asObject(json, path);
    return new MediaChildModel({
      mediaChildId: readText(o, 'media_child_id', path),
      mediaId: readText(o, 'media_id', path),
      orderNo: readInt(o, 'order_no', path),
      parentId: readText(o, 'parent_id', path),
      startTime: readInt(o, 'start_time', path),
      endTime: readInt(o, 'end_time', path),
      alignmentTime: readInt(o, 'alignment_time', path),
      active: readInt(o, 'active', path),
      createdby: readText(o, 'createdby', path),
      created: readDate(o, 'created', path),
      updatedby: readText(o, 'updatedby', path),
      updated: readDate(o, 'updated', path),
      appsId: readText(o, 'apps_id', path),
      media: requireObject(o, 'media', path, MediaModel.fromJson),
    });
  }

  /** The 13 scalar members (not "media"). */
  toJson(): JsonObject {
    // Numbers such as a start time of 0 are kept, because `orNull` replaces `undefined` only and
    // does not test for falsy values.
    return {
      media_child_id: orNull(this.mediaChildId),
      media_id: orNull(this.mediaId),
      order_no: orNull(this.orderNo),
      parent_id: orNull(this.parentId),
      start_time: orNull(this.startTime),
      end_time: orNull(this.endTime),
      alignment_time: orNull(this.alignmentTime),
      active: orNull(this.active),
      createdby: orNull(this.createdby),
      created: writeDate(this.created),
      updatedby: orNull(this.updatedby),
      updated: writeDate(this.updated),
      apps_id: orNull(this.appsId),
    };
  }
}
