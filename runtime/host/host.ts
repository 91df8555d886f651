import { reactive } from 'vue';
import { PageStack, type PageEntry } from './stack';

/** The one page stack of the running app, shared by the host component and its services. */
export const host = new PageStack();

export const windowState = reactive({
  /** px of one screen-relative unit */
  rpx: 0.5,
  width: 375,
  height: 812,
  statusBarHeight: 0,
});

let midButtonHandler: (() => void) | null = null;

export function setMidButtonHandler(handler: (() => void) | null): void {
  midButtonHandler = handler;
}

export function tapMidButton(): void {
  midButtonHandler?.();
}

let firstPageRendered: (() => void) | null = null;

export function onFirstPageRendered(fn: () => void): void {
  firstPageRendered = fn;
}

export function pageRendered(): void {
  const fn = firstPageRendered;
  firstPageRendered = null;
  fn?.();
}

export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on;
}
