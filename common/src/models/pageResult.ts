/*
 * Decodes a paged response into its items and paging numbers. The body must be an object and list
 * elements must satisfy the item decoder, but bad paging numbers fall back to the constructor's
 * defaults.
 */
import { asJson, type JsonObject, listOf, optInt, optJson } from './json';

/** One page of a paged list. */
export class PageResult<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly limit: number;
  readonly total: number;
  readonly totalPages: number;

  constructor(args: {
    items: readonly T[];
    page?: number;
    limit?: number;
    total?: number;
    totalPages?: number;
  }) {
    this.items = args.items;
    this.page = args.page ?? 1;
    this.limit = args.limit ?? 20;
    this.total = args.total ?? 0;
    this.totalPages = args.totalPages ?? 0;
  }

  get isLastPage(): boolean {
    // Uses >= so that an empty list (page 1 of 0) is also the last page.
    return this.page >= this.totalPages;
  }

  /** Reads a whole response body: {"data": [...], "meta": {...}}; no envelope unwrapping. */
  static fromBody<T>(body: unknown, itemDecoder: (json: JsonObject) => T): PageResult<T> {
    const json = asJson(body, 'body');
    // An empty object stands in for absent meta, so the reads below give undefined and the
    // defaults apply.
    const meta = optJson(json, 'meta') ?? {};
    return new PageResult({
      items: listOf(json.data, itemDecoder),
      page: optInt(meta, 'page'),
      limit: optInt(meta, 'limit'),
      total: optInt(meta, 'total'),
      totalPages: optInt(meta, 'totalPages'),
    });
  }
}
