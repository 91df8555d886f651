// The reply envelope of every API path, and paged lists.

/** Reply body of the /iot/ and /ius/ paths. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  value: T;
}

/** Reply body of the /pay/ paths, which carry the payload in `data`. */
export interface PayResponse<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface PageQuery<F extends object = Record<string, unknown>> {
  /** From 1. */
  pageNum: number;
  /** @default 10 */
  pageSize: number;
  /** @default {} */
  filters: F;
}

export interface PageResult<T> {
  list: T[];
  isLastPage: boolean;
  total?: number;
}
