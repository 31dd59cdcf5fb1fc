import { asObject, childPath, type FromJson, type JsonObject } from '@/models/json';

/**
 * A nested record that must be present and an object (a banner's or a child
 * item's "media"): a missing member, JSON null or another type throws a
 * `TypeError` naming the member's path.
 */
export function requireObject<T>(obj: JsonObject, key: string, path: string, fromJson: FromJson<T>): T {
  const p = childPath(path, key);
  const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  if (value === undefined || value === null) throw new TypeError(`${p}: required member is missing`);
  return fromJson(asObject(value, p), p);
}
