/*
 * Converts a media category's id and name to and from JSON; either may be missing or null, and is
 * then absent in memory and null when written.
 */
import { asObject, orNull, readText, type JsonObject } from '@/models/json';

/** A media category. */
export class CategoryModel {
  categoryId?: string;
  categoryName?: string;

  constructor(init: Partial<CategoryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = ''): CategoryModel {
    const o = asObject(json, path);
    const c = new CategoryModel();
    c.categoryId = readText(o, 'category_id', path);
    c.categoryName = readText(o, 'category_name', path);
    return c;
  }

  toJson(): JsonObject {
    // Only `undefined` becomes null; an empty name stays an empty text.
    return { category_id: orNull(this.categoryId), category_name: orNull(this.categoryName) };
  }
}
