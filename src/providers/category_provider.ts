/*
 * Asks the media service for its categories with one fixed query, so callers pass nothing, and the
 * shared request helper turns the answer into CategoryModel rows.
 */
import { Config } from '@/config';
import { CategoryModel } from '@/models/category_model';
import { Provider } from '@/providers/provider';
import { requestList } from '@/providers/request';

/** The media categories. */
export class CategoryProvider extends Provider {
  /**
   * This text differs from the class name; search for it when looking up the request by tag.
   */
  readonly tag = 'ContentTypeProvider';

  get endpoint(): string {
    return Config.mediaRestEndpoint;
  }

  /** The active categories (at most 20, by their order number); empty on failure. */
  async getCategoryList(): Promise<CategoryModel[]> {
    return requestList({
      tag: this.tag,
      method: 'POST',
      url: `${this.endpoint}/category/list`,
      headers: await this.getHeaders(),
      body: { offset: 0, limit: 20, sort: 'order_no', order: null, filter: { active: 1 } },
      log: 'category',
      decode: CategoryModel.fromJson,
    });
  }
}
