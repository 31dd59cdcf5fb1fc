/*
 * Decodes a banner row together with the media item it shows, and writes back only the banner's
 * own members. The nested item is decoded by `MediaModel.fromJson` under the extended path, so an
 * error inside it names the full location. Because `toJson` leaves the item out, its output cannot
 * be passed to `fromJson` again.
 */
import { asObject, orNull, readDate, readInt, readText, writeDate, type JsonObject } from '@/models/json';
import { MediaModel } from '@/models/media_model';
import { requireObject } from '@/models/required';

/** One banner slide; its "media" is required. */
export class BannerModel {
  bannerId?: string;
  title?: string;
  mediaId?: string;
  orderNo?: number;
  positionId?: string;
  active?: number;
  appsId?: string;
  created?: Date;
  updated?: Date;
  /**
   * Optional in the type since a banner built by hand may lack it; a decoded one has it.
   */
  media?: MediaModel;

  constructor(init: Partial<BannerModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): BannerModel {
    const o = asObject(json, path);
    // With path `rows[0]`, a row without media fails with a message starting `rows[0].media:
    // required`.
    return new BannerModel({
      bannerId: readText(o, 'banner_id', path),
      title: readText(o, 'title', path),
      mediaId: readText(o, 'media_id', path),
      orderNo: readInt(o, 'order_no', path),
      positionId: readText(o, 'position_id', path),
      active: readInt(o, 'active', path),
      appsId: readText(o, 'apps_id', path),
      created: readDate(o, 'created', path),
      updated: readDate(o, 'updated', path),
      media: requireObject(o, 'media', path, MediaModel.fromJson),
    });
  }

  /** The nine scalar members (not "media"). */
  toJson(): JsonObject {
    return {
      banner_id: orNull(this.bannerId),
      title: orNull(this.title),
      media_id: orNull(this.mediaId),
      order_no: orNull(this.orderNo),
      position_id: orNull(this.positionId),
      active: orNull(this.active),
      apps_id: orNull(this.appsId),
      created: writeDate(this.created),
      updated: writeDate(this.updated),
    };
  }
}
