/**
 * Rows of the database as the platform's JSON records: exact keys, members in
 * their order, integers as integers, decimals with a fraction, ISO date-times,
 * and addresses made absolute on this server.
 */
import type { Db } from './db';
import { streamPrefix } from './access';
import { dec, type Json, type JsonObject } from './json';
import { MediaRows } from './media_rows';

type Row = Record<string, unknown>;

/** Where the uploads are served from. */
export const UPLOADS_PREFIX = '/files/uploads/';

const str = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const int = (v: unknown): number | null => (v === null || v === undefined ? null : Math.trunc(Number(v)));

export class Records {
  /** Media items with their menu, category and creator, read in one statement. */
  readonly mediaRows: MediaRows;
  /** How many expiring addresses were signed so far: an answer that made one is not kept for later. */
  signatures = 0;

  constructor(
    db: Db,
    private readonly baseUrl: () => string,
    /** host:port of the RTMP ingest as it listens (the settings' one). */
    private readonly rtmpHost: () => string,
    /** Signs the address of a file that only its creator may read (unpublished uploads). */
    private readonly signFile: (filePath: string) => string = (p) => p,
    /** The signature query that opens a folder of files (an unpublished channel's stream) to its creator. */
    private readonly signFolder: (prefix: string) => string = () => '',
  ) {
    this.mediaRows = new MediaRows(db);
  }

  /** A stream's address with the signature that opens its folder to an unpublished channel's creator. */
  signedStreamUrl(address: unknown, streamName: string): string | null {
    const s = str(address);
    if (s === null || s === '' || !s.startsWith(streamPrefix(streamName))) return this.url(s);
    this.signatures++;
    return this.url(`${s}${s.includes('?') ? '&' : '?'}${this.signFolder(streamPrefix(streamName))}`);
  }

  /** An address stored as a server path becomes absolute; absolute ones stay. */
  url(v: unknown): string | null {
    const s = str(v);
    if (s === null || s === '') return s;
    return s.startsWith('/') ? this.baseUrl() + s : s;
  }

  apps(r: Row): JsonObject {
    return {
      apps_id: str(r.apps_id),
      app_name: str(r.app_name),
      app_code: str(r.app_code),
      descr: str(r.descr),
      domain: str(r.domain),
      logo_url: this.url(r.logo_url),
      thumbnail_url: this.url(r.thumbnail_url),
      // The tenant record is read with the default token: it carries no secret of its own.
      token: null,
      gcm: str(r.gcm),
      splash_url: this.url(r.splash_url),
      index_url: this.url(r.index_url),
      dashboard_url: this.url(r.dashboard_url),
      active: int(r.active),
      createdby: str(r.createdby),
      updatedby: str(r.updatedby),
      rest_url: str(r.rest_url) ?? this.baseUrl(),
    };
  }

  /** The account record; the password member never carries the stored hash. */
  account(r: Row): JsonObject {
    return {
      account_id: str(r.account_id),
      display_name: str(r.display_name),
      username: str(r.username),
      email: str(r.email),
      phone: str(r.phone),
      password: null,
      gender: str(r.gender),
      thumbnail_url: this.url(r.thumbnail_url),
      status: int(r.status),
      verification_code: null,
      reset_vercode: null,
      account_type_id: str(r.account_type_id),
    };
  }

  menu(r: Row): JsonObject {
    return {
      menu_id: str(r.menu_id),
      title: str(r.title),
      parent_menu_id: str(r.parent_menu_id),
      thumbnail: this.url(r.thumbnail),
      url: str(r.url),
      active: int(r.active),
      order_no: int(r.order_no),
      descr: str(r.descr),
      apps_id: str(r.apps_id),
      inapps: int(r.inapps),
      children: null,
    };
  }

  category(r: Row): JsonObject {
    return { category_id: str(r.category_id), category_name: str(r.category_name) };
  }

  runningText(r: Row): JsonObject {
    return {
      ads_id: str(r.ads_id),
      content: str(r.content),
      order_no: int(r.order_no),
      created: str(r.created),
      apps_id: str(r.apps_id),
      active: int(r.active),
      createdby: str(r.createdby),
    };
  }

  /**
   * The creator summary nested in a media item (all members texts). Anyone may
   * read it, so it names the creator and shows their picture only: the user id
   * (an e-mail address for registered users) and the account's dates stay private.
   */
  creator(r: Row | undefined): JsonObject | null {
    if (!r) return null;
    return {
      account_id: str(r.account_id),
      display_name: str(r.display_name) ?? '',
      username: null,
      email: null,
      phone: null,
      birthdate: null,
      gender: null,
      thumbnail_url: this.url(r.thumbnail_url),
      status: null,
      last_login: null,
      created: null,
      updated: null,
    };
  }

  /**
   * A media item, from a row read by `mediaRows` (which carries its menu, category
   * and creator). `viewer` is the caller's account id: the stream key goes only to
   * the item's own creator.
   */
  media(r: Row, viewer: string | null): JsonObject {
    const { menu, category, account } = this.mediaRows.parts(r);
    const own = viewer !== null && viewer === r.createdby;
    // The files of an unpublished item (an upload, a channel's stream) are served only
    // through signed addresses, given to its creator.
    const hidden = own && int(r.active) !== 1;
    const fileUrl = (v: unknown) =>
      hidden && typeof v === 'string' && v.startsWith(UPLOADS_PREFIX)
        ? (this.signatures++, this.url(this.signFile(v)))
        : hidden && typeof r.stream_name === 'string'
          ? this.signedStreamUrl(v, r.stream_name)
          : this.url(v);
    return {
      media_id: str(r.media_id),
      title: str(r.title),
      descr: str(r.descr),
      content_type_id: str(r.content_type_id),
      thumbnail_url: fileUrl(r.thumbnail_url),
      media_url: fileUrl(r.media_url),
      live_url: r.stream_name ? `rtmp://${this.rtmpHost()}/Movralive/${r.stream_name}` : null,
      stream_key: own ? str(r.stream_key) : null,
      status: int(r.status),
      active: int(r.active),
      apps_id: str(r.apps_id),
      created: str(r.created),
      createdby: str(r.createdby),
      updated: str(r.updated),
      updatedby: str(r.updatedby),
      creator: str(r.creator),
      countlike: int(r.countlike) ?? 0,
      countplay: int(r.countplay) ?? 0,
      countcomment: int(r.countcomment) ?? 0,
      countshare: int(r.countshare) ?? 0,
      shareable: int(r.shareable),
      duration: int(r.duration),
      start_time: str(r.start_time),
      end_time: str(r.end_time),
      source_addr: str(r.source_addr),
      tags: str(r.tags),
      allow_comment: int(r.allow_comment),
      privacy: int(r.privacy),
      age_restriction: int(r.age_restriction),
      push_url: str(r.push_url),
      parent_media_id: str(r.parent_media_id),
      channel_id: str(r.channel_id),
      channel_name: str(r.channel_name),
      latitude: dec(r.latitude as number | null),
      longitude: dec(r.longitude as number | null),
      menu: menu ? this.menu(menu) : null,
      category: category ? this.category(category) : null,
      account: this.creator(account),
    };
  }

  mediaById(mediaId: string, viewer: string | null): JsonObject | null {
    const r = this.mediaRows.byId(mediaId);
    return r ? this.media(r, viewer) : null;
  }

  /** The items named by the `media_id` of these rows (a page of banners or children), read at once. */
  mediaOf(rows: Row[], viewer: string | null): Map<string, JsonObject> {
    const found = this.mediaRows.byIds([...new Set(rows.map((r) => String(r.media_id)))]);
    return new Map([...found].map(([id, r]) => [id, this.media(r, viewer)]));
  }

  /** `media`: the item, when read beforehand with `mediaOf`. */
  banner(r: Row, viewer: string | null, media?: Map<string, JsonObject>): JsonObject {
    return {
      banner_id: str(r.banner_id),
      title: str(r.title),
      media_id: str(r.media_id),
      order_no: int(r.order_no),
      position_id: str(r.position_id),
      active: int(r.active),
      apps_id: str(r.apps_id),
      created: str(r.created),
      updated: str(r.updated),
      media: media ? (media.get(String(r.media_id)) ?? null) : this.mediaById(String(r.media_id), viewer),
    };
  }

  /** `media`: the item, when read beforehand with `mediaOf`. */
  mediaChild(r: Row, viewer: string | null, media?: Map<string, JsonObject>): JsonObject {
    return {
      media_child_id: str(r.media_child_id),
      media_id: str(r.media_id),
      order_no: int(r.order_no),
      parent_id: str(r.parent_id),
      start_time: int(r.start_time),
      end_time: int(r.end_time),
      alignment_time: int(r.alignment_time),
      active: int(r.active),
      createdby: str(r.createdby),
      created: str(r.created),
      updatedby: str(r.updatedby),
      updated: str(r.updated),
      apps_id: str(r.apps_id),
      media: media ? (media.get(String(r.media_id)) ?? null) : this.mediaById(String(r.media_id), viewer),
    };
  }

  message(r: Row): JsonObject {
    return {
      message_id: str(r.message_id),
      topics_id: str(r.topics_id),
      account_id: str(r.account_id),
      displayname: str(r.displayname),
      avatar_url: this.url(r.avatar_url),
      message: str(r.message),
      message_type: int(r.message_type),
      created: str(r.created),
      createdby: str(r.createdby),
      updated: str(r.updated),
      updatedby: str(r.updatedby),
    };
  }

  mediaView(r: Row): JsonObject {
    return {
      media_view_id: str(r.media_view_id),
      media_id: str(r.media_id),
      display_name: str(r.display_name),
      device: str(r.device),
      created: str(r.created),
      createdby: str(r.createdby),
      device_id: str(r.device_id),
    };
  }

  /**
   * A recording. The publisher's (or snipper's) address, client id and stream
   * token go to the recording's owner only (`own`); `recordUrl` replaces the
   * stored address (a signed one for an unpublished channel's owner).
   */
  streamRecord(r: Row, own = false, recordUrl?: string | null): JsonObject {
    return {
      stream_record_id: int(r.stream_record_id),
      stream_id: str(r.stream_id),
      app: str(r.app),
      name: str(r.name),
      title: str(r.title),
      tcurl: str(r.tcurl),
      clientid: own ? str(r.clientid) : null,
      addr: own ? str(r.addr) : null,
      thumbnailurl: this.url(r.thumbnailurl),
      created: str(r.created),
      createdby: str(r.createdby),
      updated: str(r.updated),
      updatedby: str(r.updatedby),
      reqhost: str(r.reqhost),
      token: own ? str(r.token) : null,
      apps_id: str(r.apps_id),
      start_stream_date: str(r.start_stream_date),
      end_stream_date: str(r.end_stream_date),
      record_fullpath: str(r.record_fullpath),
      record_url: recordUrl !== undefined ? recordUrl : this.url(r.record_url),
    };
  }

  /** The snip answer: the recording's members as texts (its id is not part of it). */
  snip(r: Row, recordUrl?: string | null): JsonObject {
    // The answer goes to the one who cut the snip.
    const rec = this.streamRecord(r, true, recordUrl);
    const keys = [
      'stream_id',
      'app',
      'name',
      'title',
      'tcurl',
      'clientid',
      'addr',
      'thumbnailurl',
      'created',
      'createdby',
      'token',
      'apps_id',
      'start_stream_date',
      'end_stream_date',
      'record_fullpath',
      'record_url',
    ];
    const out: JsonObject = {};
    for (const k of keys) out[k] = (rec[k] as Json) ?? '';
    return out;
  }
}
