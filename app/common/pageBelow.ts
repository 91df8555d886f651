import { runtime, type PageInstance } from '@runtime';

/** The page directly below the current one in the page stack. */
export function pageBelow(): PageInstance | undefined {
  const pages = runtime.nav.getCurrentPages();
  return pages[pages.length - 2];
}

export interface PageBelowCall {
  /** reload methods to call on the page below, in this order */
  call?: string[];
  /** fields to write on the page below */
  set?: Record<string, unknown>;
}

/** After a save: reload the page below, then go back one page (`submitAndReturn` waits first where asked). */
export function callPageBelow({ call = [], set = {} }: PageBelowCall): void {
  const below = pageBelow();
  if (below) {
    Object.assign(below, set);
    for (const name of call) {
      const method = below[name];
      if (typeof method === 'function') method.call(below);
    }
  }
  runtime.nav.navigateBack(1);
}
