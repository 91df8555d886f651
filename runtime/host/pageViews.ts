// Views that other services draw over one page (child web views): the page frame gives them a
// layer of their own, the back key asks them first, and they close when their page unloads.
import { toRaw } from 'vue';
import { host } from './host';
import type { PageEntry } from './stack';

export interface PageView {
  element: HTMLElement;
  /** Its page is unloaded. */
  close(): void;
  /** The back key while its page is on top; true when the view took it. */
  backKey(): boolean;
}

export interface PageViews {
  /**
   * Draws `view` over `page` (`this` of a page), once the page is on screen. Answers the
   * function that takes it away again, or undefined when `page` is not an open page.
   */
  attach(page: object, view: PageView): (() => void) | undefined;
}

interface Slot {
  layer?: HTMLElement;
  views: PageView[];
}

const slots = new WeakMap<PageEntry, Slot>();

function slotOf(entry: PageEntry): Slot {
  const key = toRaw(entry);
  let slot = slots.get(key);
  if (!slot) slots.set(key, (slot = { views: [] }));
  return slot;
}

/** The page frame's layer over its page; the views drawn so far move into it. */
export function setPageLayer(entry: PageEntry, layer: HTMLElement): void {
  const slot = slotOf(entry);
  slot.layer = layer;
  for (const view of slot.views) layer.appendChild(view.element);
}

/** True when a view over `entry` took the back key. */
export function viewsTakeBackKey(entry: PageEntry): boolean {
  return [...slotOf(entry).views].reverse().some((view) => view.backKey());
}

host.onUnload((entry) => {
  for (const view of [...slotOf(entry).views].reverse()) view.close();
  slots.delete(toRaw(entry));
});

export const pageViews: PageViews = {
  attach(page, view) {
    const entry = host.entryOf(page);
    if (!entry) return undefined;
    const slot = slotOf(entry);
    slot.views.push(view);
    slot.layer?.appendChild(view.element);
    return () => {
      const at = slot.views.indexOf(view);
      if (at >= 0) slot.views.splice(at, 1);
      view.element.remove();
    };
  },
};
