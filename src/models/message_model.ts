/*
 * Converts a comment between JSON and typed fields, with the same members read and written. The
 * first member of the wrong type aborts the decode, and its message carries the caller's path,
 * such as `rows[2]`, so the failing row of a list can be found.
 */
import { asObject, orNull, readDate, readInt, readText, writeDate, type JsonObject } from '@/models/json';

/** One comment on a media item. */
export class MessageModel {
  messageId?: string;
  /** The media id the comment belongs to. */
  topicsId?: string;
  accountId?: string;
  /**
   * The JSON key is `displayname`, without the underscore used by the account and view records;
   * changing it to `display_name` would leave the field absent without any error.
   */
  displayname?: string;
  avatarUrl?: string;
  message?: string;
  messageType?: number;
  created?: Date;
  createdby?: string;
  updated?: Date;
  updatedby?: string;

  constructor(init: Partial<MessageModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): MessageModel {
    const o = asObject(json, path);
    return new MessageModel({
      messageId: readText(o, 'message_id', path),
      topicsId: readText(o, 'topics_id', path),
      accountId: readText(o, 'account_id', path),
      displayname: readText(o, 'displayname', path),
      avatarUrl: readText(o, 'avatar_url', path),
      message: readText(o, 'message', path),
      messageType: readInt(o, 'message_type', path),
      created: readDate(o, 'created', path),
      createdby: readText(o, 'createdby', path),
      updated: readDate(o, 'updated', path),
      updatedby: readText(o, 'updatedby', path),
    });
  }

  toJson(): JsonObject {
    // Key names are spelled out here and again in `fromJson`, so a renamed key has to change in
    // both places or the value is lost on a round trip.
    return {
      message_id: orNull(this.messageId),
      topics_id: orNull(this.topicsId),
      account_id: orNull(this.accountId),
      displayname: orNull(this.displayname),
      avatar_url: orNull(this.avatarUrl),
      message: orNull(this.message),
      message_type: orNull(this.messageType),
      created: writeDate(this.created),
      createdby: orNull(this.createdby),
      updated: writeDate(this.updated),
      updatedby: orNull(this.updatedby),
    };
  }
}
