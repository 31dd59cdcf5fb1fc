import type { Json, JsonObject } from '@/models/json';

export interface QueryParamInit {
  limit: number;
  offset: number;
  sort?: string;
  order?: string;
  filter?: Record<string, Json>;
}

/**
 * The paging body of every list request: page size, rows to skip, an optional
 * sort column and direction, and optional equality filters (one member per
 * column). Fields stay mutable: list screens move `offset` before each page.
 */
export class QueryParam {
  limit: number;
  offset: number;
  sort?: string;
  order?: string;
  filter?: Record<string, Json>;

  constructor({ limit, offset, sort, order, filter }: QueryParamInit) {
    this.limit = limit;
    this.offset = offset;
    this.sort = sort;
    this.order = order;
    this.filter = filter;
  }

  /** "offset", "limit", "sort", "order" (none as null), then "filter" only when set. */
  toJson(): JsonObject {
    const json: JsonObject = {
      offset: this.offset,
      limit: this.limit,
      sort: this.sort ?? null,
      order: this.order ?? null,
    };
    if (this.filter != null) json.filter = { ...this.filter };
    return json;
  }
}
