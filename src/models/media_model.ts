/*
 * Decodes media items, the record that banners and event children also embed, and writes their
 * scalar members back. `fromJson` reads the scalars first, then the nested menu, category and
 * account, putting an empty object in place of one that is missing so that screens can read
 * through them. `toJson` leaves those three out, so decoding its output yields the scalars with
 * empty nested records. A separate helper derives a stream name from a live address.
 */
import { Account } from '@/models/account';
import { CategoryModel } from '@/models/category_model';
import {
  asObject,
  orNull,
  readDate,
  readDecimal,
  readInt,
  readObject,
  readText,
  writeDate,
  type JsonObject,
} from '@/models/json';
import { MenuModel } from '@/models/menu_model';

/** One media item of the catalogue. */
/** The stream a live item publishes to: the last segment of its live address. */
export function streamNameOf(liveUrl?: string): string {
  // An absent or empty address gives an empty name, so callers get a string in either case.
  if (!liveUrl) return '';
  return liveUrl.slice(liveUrl.lastIndexOf('/') + 1);
}

/**
 * Every field is optional, since both a partial `init` and a sparse JSON row produce valid
 * instances. Code that builds an item with the constructor does not get the nested defaults that
 * `fromJson` adds.
 */
export class MediaModel {
  mediaId?: string;
  title?: string;
  descr?: string;
  /** "1" video, "2" photo, "3" live, "7" event, "10" document; others count as documents. */
  contentTypeId?: string;
  thumbnailUrl?: string;
  mediaUrl?: string;
  liveUrl?: string;
  streamKey?: string;
  /** 3: the live stream is on air. */
  status?: number;
  /** 1: published. */
  active?: number;
  appsId?: string;
  created?: Date;
  createdby?: string;
  updated?: Date;
  updatedby?: string;
  creator?: string;
  /**
   * The four counters stay `undefined` when the JSON has none, which is distinct from a count of
   * 0.
   */
  countlike?: number;
  countplay?: number;
  countcomment?: number;
  countshare?: number;
  shareable?: number;
  duration?: number;
  /**
   * A point in time, unlike the integer `startTime` of `MediaChildModel`.
   */
  startTime?: Date;
  endTime?: Date;
  sourceAddr?: string;
  tags?: string;
  allowComment?: number;
  privacy?: number;
  ageRestriction?: number;
  pushUrl?: string;
  parentMediaId?: string;
  channelId?: string;
  channelName?: string;
  latitude?: number;
  longitude?: number;
  /** Always present after decoding (every field absent when the answer had none). */
  menu?: MenuModel;
  /** Always present after decoding (both fields absent when the answer had none). */
  category?: CategoryModel;
  /** Always present after decoding; without one in the answer its `displayName` is "". */
  account?: Account;

  constructor(init: Partial<MediaModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Other decoders pass this method on as a bare function, for example to `requireObject`, so it
   * must not rely on `this`.
   */
  static fromJson(json: unknown, path = ''): MediaModel {
    const o = asObject(json, path);
    const m = new MediaModel();
    m.mediaId = readText(o, 'media_id', path);
    m.title = readText(o, 'title', path);
    m.descr = readText(o, 'descr', path);
    m.contentTypeId = readText(o, 'content_type_id', path);
    m.thumbnailUrl = readText(o, 'thumbnail_url', path);
    m.mediaUrl = readText(o, 'media_url', path);
    m.liveUrl = readText(o, 'live_url', path);
    m.streamKey = readText(o, 'stream_key', path);
    m.status = readInt(o, 'status', path);
    m.active = readInt(o, 'active', path);
    m.appsId = readText(o, 'apps_id', path);
    // Date members are parsed strictly: `2025-02-29T00:00:00Z` throws because that day does not
    // exist. A text without a zone is taken as local time, so its instant depends on the machine.
    m.created = readDate(o, 'created', path);
    m.createdby = readText(o, 'createdby', path);
    m.updated = readDate(o, 'updated', path);
    m.updatedby = readText(o, 'updatedby', path);
    m.creator = readText(o, 'creator', path);
    m.countlike = readInt(o, 'countlike', path);
    m.countplay = readInt(o, 'countplay', path);
    m.countcomment = readInt(o, 'countcomment', path);
    m.countshare = readInt(o, 'countshare', path);
    m.shareable = readInt(o, 'shareable', path);
    m.duration = readInt(o, 'duration', path);
    m.startTime = readDate(o, 'start_time', path);
    m.endTime = readDate(o, 'end_time', path);
    m.sourceAddr = readText(o, 'source_addr', path);
    m.tags = readText(o, 'tags', path);
    m.allowComment = readInt(o, 'allow_comment', path);
    m.privacy = readInt(o, 'privacy', path);
    m.ageRestriction = readInt(o, 'age_restriction', path);
    m.pushUrl = readText(o, 'push_url', path);
    m.parentMediaId = readText(o, 'parent_media_id', path);
    m.channelId = readText(o, 'channel_id', path);
    m.channelName = readText(o, 'channel_name', path);
    // `readDecimal` takes whole numbers as well, so 106 and 106.5 both decode; the text "106.0"
    // throws.
    m.latitude = readDecimal(o, 'latitude', path);
    m.longitude = readDecimal(o, 'longitude', path);
    // `readObject` gives `undefined` for a missing or null member, and only then does `??` supply
    // the empty menu. A member of the wrong type, such as the text "x", still throws instead of
    // being replaced. The scalars above are read first, so their errors are reported before any
    // nested one.
    m.menu = readObject(o, 'menu', path, MenuModel.fromJson) ?? new MenuModel();
    m.category = readObject(o, 'category', path, CategoryModel.fromJson) ?? new CategoryModel();
    // The fallback calls the constructor directly, which avoids the required `account_id` and
    // `display_name` checks of `Account.fromJson`. An account that is present but lacks one of
    // them makes the whole item fail.
    m.account = readObject(o, 'account', path, Account.fromJson) ?? new Account({ displayName: '' });
    return m;
  }

  /** The 35 scalar members in order (not "menu", "category" or "account"); the channel request's body. */
  toJson(): JsonObject {
    // Dates go out in UTC: a `created` read as `2024-05-01T10:00:00+07:00` is written as
    // `2024-05-01T03:00:00.000Z`. `writeDate` relies on `toISOString`, which throws a `RangeError`
    // for an invalid `Date`.
    return {
      media_id: orNull(this.mediaId),
      title: orNull(this.title),
      descr: orNull(this.descr),
      content_type_id: orNull(this.contentTypeId),
      thumbnail_url: orNull(this.thumbnailUrl),
      media_url: orNull(this.mediaUrl),
      live_url: orNull(this.liveUrl),
      stream_key: orNull(this.streamKey),
      status: orNull(this.status),
      active: orNull(this.active),
      apps_id: orNull(this.appsId),
      created: writeDate(this.created),
      createdby: orNull(this.createdby),
      updated: writeDate(this.updated),
      updatedby: orNull(this.updatedby),
      creator: orNull(this.creator),
      countlike: orNull(this.countlike),
      countplay: orNull(this.countplay),
      countcomment: orNull(this.countcomment),
      countshare: orNull(this.countshare),
      shareable: orNull(this.shareable),
      duration: orNull(this.duration),
      start_time: writeDate(this.startTime),
      end_time: writeDate(this.endTime),
      source_addr: orNull(this.sourceAddr),
      tags: orNull(this.tags),
      allow_comment: orNull(this.allowComment),
      privacy: orNull(this.privacy),
      age_restriction: orNull(this.ageRestriction),
      push_url: orNull(this.pushUrl),
      parent_media_id: orNull(this.parentMediaId),
      channel_id: orNull(this.channelId),
      channel_name: orNull(this.channelName),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
    };
  }
}
