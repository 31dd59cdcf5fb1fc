/*
 * Converts one recording between its JSON form and a typed object. fromJson reads each member
 * through a typed reader and hands the results to the constructor as one init object; toJson
 * writes the same twenty members under the same snake_case keys. A new field therefore needs a
 * declaration, a read and a write, or it is lost on a round trip.
 */
import { asObject, orNull, readDate, readInt, readText, writeDate, type JsonObject } from '@/models/json';

/** One recording of a live stream. Its `token` is never logged. */
export class StreamRecordModel {
  streamRecordId?: number;
  streamId?: string;
  /** RTMP application name. */
  app?: string;
  /** Stream name. */
  name?: string;
  title?: string;
  tcurl?: string;
  clientid?: string;
  addr?: string;
  thumbnailurl?: string;
  /**
   * The four time members are held as Date, so they pass through readDate and writeDate instead of
   * the text reader.
   */
  created?: Date;
  createdby?: string;
  updated?: Date;
  updatedby?: string;
  reqhost?: string;
  token?: string;
  appsId?: string;
  startStreamDate?: Date;
  endStreamDate?: Date;
  recordFullpath?: string;
  recordUrl?: string;

  constructor(init: Partial<StreamRecordModel> = {}) {
    // Fields are initialised before this body runs, so the assigned values stay. The copy is
    // shallow: a Date in init is shared with the caller.
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): StreamRecordModel {
    const o = asObject(json, path);
    return new StreamRecordModel({
      streamRecordId: readInt(o, 'stream_record_id', path),
      streamId: readText(o, 'stream_id', path),
      app: readText(o, 'app', path),
      name: readText(o, 'name', path),
      title: readText(o, 'title', path),
      tcurl: readText(o, 'tcurl', path),
      clientid: readText(o, 'clientid', path),
      addr: readText(o, 'addr', path),
      thumbnailurl: readText(o, 'thumbnailurl', path),
      created: readDate(o, 'created', path),
      createdby: readText(o, 'createdby', path),
      updated: readDate(o, 'updated', path),
      updatedby: readText(o, 'updatedby', path),
      reqhost: readText(o, 'reqhost', path),
      token: readText(o, 'token', path),
      appsId: readText(o, 'apps_id', path),
      startStreamDate: readDate(o, 'start_stream_date', path),
      endStreamDate: readDate(o, 'end_stream_date', path),
      recordFullpath: readText(o, 'record_fullpath', path),
      recordUrl: readText(o, 'record_url', path),
    });
  }

  /**
   * The result includes the token, so it must not be logged either. Every key is present, even for
   * a model built with no values.
   */
  toJson(): JsonObject {
    return {
      stream_record_id: orNull(this.streamRecordId),
      stream_id: orNull(this.streamId),
      app: orNull(this.app),
      name: orNull(this.name),
      title: orNull(this.title),
      tcurl: orNull(this.tcurl),
      clientid: orNull(this.clientid),
      addr: orNull(this.addr),
      thumbnailurl: orNull(this.thumbnailurl),
      created: writeDate(this.created),
      createdby: orNull(this.createdby),
      updated: writeDate(this.updated),
      updatedby: orNull(this.updatedby),
      reqhost: orNull(this.reqhost),
      token: orNull(this.token),
      apps_id: orNull(this.appsId),
      start_stream_date: writeDate(this.startStreamDate),
      end_stream_date: writeDate(this.endStreamDate),
      record_fullpath: orNull(this.recordFullpath),
      record_url: orNull(this.recordUrl),
    };
  }
}
