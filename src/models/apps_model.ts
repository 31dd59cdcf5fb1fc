/*
 * Converts a tenant application record between JSON and typed fields. Decoding checks the outer
 * value, reads the members by key and builds the instance through the constructor. The two
 * directions are not mirror images: a record that is decoded and written again carries `createdby:
 * null`, whatever value came in, unless a caller sets the field in between.
 */
import { asObject, orNull, readInt, readText, type JsonObject } from '@/models/json';

/** The tenant application record. */
export class AppsModel {
  appsId?: string;
  appName?: string;
  appCode?: string;
  descr?: string;
  domain?: string;
  logoUrl?: string;
  thumbnailUrl?: string;
  token?: string;
  gcm?: string;
  splashUrl?: string;
  indexUrl?: string;
  dashboardUrl?: string;
  /**
   * Goes through `readInt`, so 1 is accepted while `true` and "1" throw.
   */
  active?: number;
  /** Written by `toJson` but never read back: always absent after decoding. */
  createdby?: string;
  updatedby?: string;
  restUrl?: string;

  constructor(init: Partial<AppsModel> = {}) {
    // A caller that passes `createdby` here gets it written by `toJson`.
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): AppsModel {
    // An array, null or scalar fails here, named by `path`, or by `(root)` when the path is empty.
    const o = asObject(json, path);
    return new AppsModel({
      appsId: readText(o, 'apps_id', path),
      appName: readText(o, 'app_name', path),
      appCode: readText(o, 'app_code', path),
      descr: readText(o, 'descr', path),
      domain: readText(o, 'domain', path),
      logoUrl: readText(o, 'logo_url', path),
      thumbnailUrl: readText(o, 'thumbnail_url', path),
      token: readText(o, 'token', path),
      gcm: readText(o, 'gcm', path),
      splashUrl: readText(o, 'splash_url', path),
      indexUrl: readText(o, 'index_url', path),
      dashboardUrl: readText(o, 'dashboard_url', path),
      active: readInt(o, 'active', path),
      updatedby: readText(o, 'updatedby', path),
      restUrl: readText(o, 'rest_url', path),
    });
  }

  toJson(): JsonObject {
    // The key order matters to the record tests, which compare the serialized text.
    return {
      apps_id: orNull(this.appsId),
      app_name: orNull(this.appName),
      app_code: orNull(this.appCode),
      descr: orNull(this.descr),
      domain: orNull(this.domain),
      logo_url: orNull(this.logoUrl),
      thumbnail_url: orNull(this.thumbnailUrl),
      token: orNull(this.token),
      gcm: orNull(this.gcm),
      splash_url: orNull(this.splashUrl),
      index_url: orNull(this.indexUrl),
      dashboard_url: orNull(this.dashboardUrl),
      active: orNull(this.active),
      createdby: orNull(this.createdby),
      updatedby: orNull(this.updatedby),
      rest_url: orNull(this.restUrl),
    };
  }
}
