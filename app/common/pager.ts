import type { PageResult } from '@contract';
import type { Later } from './pageTimers';
import type { ApiResponse, Tui } from './tui';

export type PagerState = 'idle' | 'loading' | 'done' | 'error';

/**
 * Where a reply holds its rows and how it tells that no page follows:
 * - 'isLastPage': `value` is a page record (`list`, `isLastPage`), the common case;
 * - 'pageInfo': the same record under `data.pageInfo`;
 * - `{ fewerRows }`: the rows that `fewerRows` picks out; a page shorter than the page size is the last.
 */
export type EndRule = 'isLastPage' | 'pageInfo' | { fewerRows: (reply: any) => unknown[] | null | undefined };

/** What `ListFooter` shows under the rows. */
export interface FooterState {
  showLoadMore: boolean;
  loadMoreText: string;
}

const FOOTER_TEXT = {
  start: '加载中...',
  reset: '加载数据...',
  more: '加载更多',
  end: '暂无更多数据',
} as const;

/** The pause between reaching the bottom and asking for the next page. */
const MORE_DELAY = 300;

export interface PagerOptions<T> {
  /** Asks for one page and resolves with the reply; `load` may be given another, kept from then on. */
  fetch?: Fetch;
  /** @default 10 */
  pageSize?: number;
  /** @default 'isLastPage' */
  end?: EndRule;
  /** Turns the rows of one page into the rows held (pictures, derived fields). */
  map?: (rows: any[]) => T[];
  /** Schedules the next page of a bottom reach: pages pass their own `later`, so it ends with them. */
  later?: Later;
  /** At the last page a bottom reach shows the footer line ('show') or leaves it as it is ('keep'). */
  footerAtEnd?: 'show' | 'keep';
  /** The footer line after a reset. @default '加载数据...' */
  resetText?: string;
}

export type Fetch = (pageNo: number, pageSize: number) => Promise<unknown>;

/**
 * The fetch of a list the server pages by a PageQuery: `{ pageNum, pageSize, filters }` posted to
 * `path` through the request road, with the filters as they stand at each request.
 */
export function pageQuery<T = any>(
  tui: Tui,
  path: string,
  filters: () => unknown = () => ({}),
  loading = true,
): (pageNum: number, pageSize: number) => Promise<ApiResponse<PageResult<T>>> {
  return (pageNum, pageSize) =>
    tui.request<PageResult<T>>(path, { pageNum, pageSize, filters: filters() }, 'post', false, loading);
}

const plainLater: Later = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return { stop: () => clearTimeout(id) };
};

function readPage(end: EndRule, reply: any, pageSize: number): { rows: unknown[]; last: boolean } {
  if (typeof end === 'object') {
    const rows = end.fewerRows(reply) ?? [];
    return { rows, last: rows.length < pageSize };
  }
  const page = end === 'pageInfo' ? reply?.data?.pageInfo : reply?.value;
  // A reply without its page record holds no rows and nothing after it.
  if (!page) return { rows: [], last: true };
  return { rows: page.list ?? [], last: !!page.isLastPage };
}

/**
 * One paged list: its rows, the page last asked for, its state and its footer. A reset starts again
 * from page 1 and drops the replies of requests made before it; a bottom reach asks for one next
 * page at a time.
 */
export class Pager<T = any> {
  rows: T[] = [];
  pageNo = 1;
  isLastPage = false;
  state: PagerState = 'idle';
  error: unknown = undefined;
  footer: FooterState = { showLoadMore: false, loadMoreText: FOOTER_TEXT.start };
  readonly pageSize: number;
  private epoch = 0;
  private pending: { stop(): void } | null = null;
  private fetch: Fetch | undefined;

  constructor(private readonly options: PagerOptions<T> = {}) {
    this.pageSize = options.pageSize ?? 10;
    this.fetch = options.fetch;
  }

  /** Back to page 1 with no rows; fetches nothing by itself. */
  reset(): void {
    this.epoch++;
    this.pending?.stop();
    this.pending = null;
    this.rows = [];
    this.pageNo = 1;
    this.isLastPage = false;
    this.state = 'idle';
    this.error = undefined;
    this.footer = { showLoadMore: true, loadMoreText: this.options.resetText ?? FOOTER_TEXT.reset };
  }

  /** Moves on to the next page number; fetches nothing by itself. */
  next(): void {
    this.pageNo += 1;
  }

  /**
   * Asks for the current page, through `fetch` when given (and from then on). Resolves with the
   * page's rows once they are held, or null when it failed or its list was reset since.
   */
  load(fetch: Fetch | undefined = this.fetch): Promise<T[] | null> {
    if (!fetch) throw new Error('Pager.load needs a fetch');
    this.fetch = fetch;
    const epoch = this.epoch;
    this.state = 'loading';
    return fetch(this.pageNo, this.pageSize).then(
      (reply) => (epoch === this.epoch ? this.take(reply) : null),
      (failure: unknown) => {
        if (epoch === this.epoch) {
          this.state = 'error';
          this.error = failure;
        }
        return null;
      },
    );
  }

  /** Adds a reply's page to the list; the state and the footer follow its end rule. */
  take(reply: unknown): T[] {
    const page = readPage(this.options.end ?? 'isLastPage', reply, this.pageSize);
    const rows = this.options.map ? this.options.map(page.rows) : (page.rows as T[]);
    this.rows = this.rows.concat(rows);
    this.isLastPage = page.last;
    this.state = page.last ? 'done' : 'idle';
    this.error = undefined;
    if (page.last) this.footer = { showLoadMore: this.rows.length > 0, loadMoreText: FOOTER_TEXT.end };
    return rows;
  }

  /**
   * The bottom of the list was reached: at the last page the footer says so; otherwise, unless a
   * page is on its way, `step` runs after the pause (by default the next page is fetched).
   */
  more(step: () => void = () => this.nextPage()): void {
    if (this.isLastPage) {
      const shown = this.options.footerAtEnd === 'keep' ? this.footer.showLoadMore : true;
      this.footer = { showLoadMore: shown, loadMoreText: FOOTER_TEXT.end };
      return;
    }
    this.footer = { showLoadMore: true, loadMoreText: FOOTER_TEXT.more };
    if (this.state === 'loading' || this.pending) return;
    const later = this.options.later ?? plainLater;
    this.pending = later(() => {
      this.pending = null;
      step();
    }, MORE_DELAY);
  }

  private nextPage(): void {
    this.next();
    void this.load();
  }
}

export function createPager<T = any>(options: PagerOptions<T> = {}): Pager<T> {
  return new Pager<T>(options);
}
