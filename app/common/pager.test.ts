/*
 * Plays scripts of list events against the pager and compares the rows, footer, state and page
 * numbers it ends with. Most behaviour sits in a table of cases, which one runner carries out step
 * by step with replies held back until the script releases them. The tests after it cover what the
 * table cannot express: the value load resolves with, a fetch handed to load, and a scheduler
 * passed in from outside. Fake time makes the 300 ms pause before a next page exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPager, type PagerOptions } from './pager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives n rows with consecutive ids, so ids(11, 2) holds 11 and 12 and can follow ids(1, 10)
 * without a gap.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/** A reply whose `value` is a page record. */
const page = (from: number, n: number, isLastPage: boolean) => ({
  code: 0,
  value: { list: ids(from, n), isLastPage },
});

/**
 * The first three words call the pager. 'fail' and an answer settle the oldest request still
 * waiting, and a wait moves the clock by that many milliseconds.
 */
type Step = 'reset' | 'load' | 'more' | 'fail' | { answer: unknown } | { wait: number };

interface Case {
  options?: PagerOptions<any>;
  steps: Step[];
  /**
   * A case lists only the fields it is about. `asked` holds the requested page numbers in order,
   * and `footer` pairs whether the line shows with its text.
   */
  expected: {
    asked?: number[];
    rows?: number[];
    footer?: [boolean, string];
    state?: string;
    isLastPage?: boolean;
    pageNo?: number;
  };
}

/**
 * The common start for bottom reach cases: page 1 is loaded with ten rows and more are to come.
 */
const FULL_FIRST: Step[] = ['reset', 'load', { answer: page(1, 10, false) }];

/**
 * Each key is the test's title. Timings are chosen to tell rules apart: with reaches at 0 and 100
 * ms and the clock ending at 350, page 2 has been asked for only because the second reach does not
 * restart the 300 ms pause. In the fewer-rows cases ten rows are a full page and the list goes on,
 * while a reply without rows ends it.
 */
const cases: Record<string, Case> = {
  'a reset shows the reset text and holds nothing': {
    steps: ['reset'],
    expected: { asked: [], rows: [], footer: [true, '加载数据...'], state: 'idle', pageNo: 1 },
  },
  'a reset shows the reset text a list asks for': {
    options: { resetText: '加载中...' },
    steps: ['reset', 'load', { answer: page(1, 10, false) }],
    expected: { footer: [true, '加载中...'] },
  },
  'a page that is not the last is added and the footer keeps its text': {
    steps: FULL_FIRST,
    expected: { asked: [1], rows: ids(1, 10).map((r) => r.id), footer: [true, '加载数据...'], state: 'idle' },
  },
  'the last page ends the list with "暂无更多数据"': {
    steps: ['reset', 'load', { answer: page(1, 3, true) }],
    expected: { rows: [1, 2, 3], footer: [true, '暂无更多数据'], state: 'done', isLastPage: true },
  },
  'an empty last page hides the footer line so that the empty state shows': {
    steps: ['reset', 'load', { answer: page(1, 0, true) }],
    expected: { rows: [], footer: [false, '暂无更多数据'], state: 'done' },
  },
  'a reply without its page record is an empty last page': {
    steps: ['reset', 'load', { answer: { code: 0 } }],
    expected: { rows: [], footer: [false, '暂无更多数据'], isLastPage: true },
  },
  'a bottom reach shows "加载更多" and asks nothing for 299 ms': {
    steps: [...FULL_FIRST, 'more', { wait: 299 }],
    expected: { asked: [1], footer: [true, '加载更多'], state: 'idle' },
  },
  'a bottom reach asks for the next page 300 ms later and adds it': {
    steps: [...FULL_FIRST, 'more', { wait: 300 }, { answer: page(11, 2, true) }],
    expected: { asked: [1, 2], rows: ids(1, 12).map((r) => r.id), pageNo: 2, footer: [true, '暂无更多数据'] },
  },
  'a bottom reach at the last page says so and asks nothing': {
    steps: ['reset', 'load', { answer: page(1, 0, true) }, 'more', { wait: 1000 }],
    expected: { asked: [1], footer: [true, '暂无更多数据'], state: 'done' },
  },
  'with footerAtEnd "keep" a bottom reach at the end leaves the empty state alone': {
    options: { footerAtEnd: 'keep' },
    steps: ['reset', 'load', { answer: page(1, 0, true) }, 'more', { wait: 1000 }],
    expected: { asked: [1], footer: [false, '暂无更多数据'] },
  },
  'bottom reaches within the pause ask for one page': {
    steps: [...FULL_FIRST, 'more', { wait: 100 }, 'more', { wait: 250 }],
    expected: { asked: [1, 2], state: 'loading' },
  },
  'bottom reaches while a page is on its way ask for nothing more': {
    steps: [...FULL_FIRST, 'more', { wait: 300 }, 'more', 'more', { wait: 1000 }],
    expected: { asked: [1, 2], footer: [true, '加载更多'], state: 'loading' },
  },
  'a reset drops the reply of a request made before it': {
    steps: ['reset', 'load', 'reset', 'load', { answer: page(1, 10, false) }, { answer: page(50, 3, true) }],
    expected: { asked: [1, 1], rows: [50, 51, 52], state: 'done' },
  },
  'a reset cancels the next page of an earlier bottom reach': {
    steps: [...FULL_FIRST, 'more', 'reset', { wait: 1000 }],
    expected: { asked: [1], rows: [], footer: [true, '加载数据...'] },
  },
  'a failure keeps the rows and the page number, and the next bottom reach asks again': {
    steps: [...FULL_FIRST, 'more', { wait: 300 }, 'fail', 'more', { wait: 300 }],
    expected: { asked: [1, 2, 3], rows: ids(1, 10).map((r) => r.id), pageNo: 3, state: 'loading' },
  },
  'a failed page leaves the state "error"': {
    steps: ['reset', 'load', 'fail'],
    expected: { rows: [], state: 'error', footer: [true, '加载数据...'] },
  },
  'the pageInfo rule reads data.pageInfo': {
    options: { end: 'pageInfo' },
    steps: [
      'reset',
      'load',
      { answer: { code: 0, data: { pageInfo: { list: ids(1, 2), isLastPage: true } } } },
    ],
    expected: { rows: [1, 2], state: 'done' },
  },
  'the fewer-rows rule goes on after a full page': {
    options: { end: { fewerRows: (r) => r.value.stationShortInfo } },
    steps: ['reset', 'load', { answer: { code: 0, value: { stationShortInfo: ids(1, 10) } } }],
    expected: { rows: ids(1, 10).map((r) => r.id), state: 'idle', isLastPage: false },
  },
  'the fewer-rows rule ends at a short page, also one without rows': {
    options: { end: { fewerRows: (r) => r.value.stationShortInfo } },
    steps: ['reset', 'load', { answer: { code: 0, value: {} } }],
    expected: { rows: [], state: 'done', footer: [false, '暂无更多数据'] },
  },
  'map turns each page of rows into the rows held': {
    options: { map: (rows: { id: number }[]) => rows.map((r) => ({ id: r.id * 10 })) },
    steps: ['reset', 'load', { answer: page(1, 2, true) }],
    expected: { rows: [10, 20] },
  },
};

describe('pager', () => {
  it.each(Object.entries(cases))('%s', async (_name, { options = {}, steps, expected }) => {
    const asked: number[] = [];
    // Requests stay open here in the order they were made. With two open, the first answer goes to
    // the one made before the reset, which is how the dropped reply is tested.
    const waiting: { resolve(reply: unknown): void; reject(error: unknown): void }[] = [];
    const pager = createPager({
      ...options,
      fetch: (pageNo) => {
        asked.push(pageNo);
        return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
      },
    });
    // load is not awaited in this loop, because its promise settles only when a later step
    // answers; waiting for it would block the script. An answer or failure with no open request
    // throws, so a script that expects too many requests fails.
    for (const step of steps) {
      if (step === 'reset') pager.reset();
      else if (step === 'load') void pager.load();
      else if (step === 'more') pager.more();
      else if (step === 'fail') waiting.shift()!.reject(new Error('查询失败'));
      else if ('answer' in step) waiting.shift()!.resolve(step.answer);
      else await vi.advanceTimersByTimeAsync(step.wait);
      // Lets the promise callbacks of this step finish, so the next step meets the pager in its
      // settled state.
      await vi.advanceTimersByTimeAsync(0);
    }
    // toMatchObject ignores fields the case leaves out, but arrays must match in full, so an extra
    // request or row still fails.
    expect({
      asked,
      rows: pager.rows.map((r: { id: number }) => r.id),
      footer: [pager.footer.showLoadMore, pager.footer.loadMoreText],
      state: pager.state,
      isLastPage: pager.isLastPage,
      pageNo: pager.pageNo,
    }).toMatchObject(expected);
  });

  it('resolves load with the rows it added, and null for a dropped or failed page', async () => {
    // The fetch reads this variable at each call, so assigning a new promise changes what the next
    // load receives.
    let answer: Promise<unknown> = Promise.resolve(page(1, 2, false));
    const pager = createPager({ fetch: () => answer });
    pager.reset();
    await expect(pager.load()).resolves.toEqual(ids(1, 2));
    // The request is already under way when the reset comes, so its rows are discarded and load
    // gives null instead of rejecting.
    const dropped = pager.load();
    pager.reset();
    await expect(dropped).resolves.toBeNull();
    answer = Promise.reject(new Error('x'));
    await expect(pager.load()).resolves.toBeNull();
    // load does not reject on a failed page; the cause is kept on the pager for the caller to
    // read.
    expect(pager.error).toEqual(new Error('x'));
  });

  it('keeps the fetch that load was given for the pages after', async () => {
    const asked: string[] = [];
    // Created without a fetch, so the one passed to load is the only source of pages.
    const pager = createPager();
    pager.reset();
    await pager.load((pageNo, pageSize) => {
      asked.push(`${pageNo}/${pageSize}`);
      return Promise.resolve(page(1, 10, false));
    });
    // more takes no fetch, so the second entry below can come only from the function load
    // remembered. The entries also show the page size of 10 used when no option sets it.
    pager.more();
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toEqual(['1/10', '2/10']);
  });

  it('schedules the next page with the later it was given', () => {
    // This scheduler never runs what it is given, so the test sees the request to wait 300 ms and
    // no second page.
    const later = vi.fn(() => ({ stop: () => undefined }));
    const pager = createPager({ later, fetch: () => Promise.resolve(page(1, 10, false)) });
    pager.reset();
    pager.more();
    expect(later).toHaveBeenCalledWith(expect.any(Function), 300);
  });
});
