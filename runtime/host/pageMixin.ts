import type { ComponentOptions } from 'vue';
import { PAGE_CONTEXT, type PageContext } from './context';
import type { PageVm } from './stack';

type WithContext = PageVm & { rtPageContext: PageContext | null };

/**
 * Installed app-wide. The first component created inside a page frame is that page's root; it is
 * handed to the stack so the page's lifecycle hooks run on it and other pages can reach it.
 */
export const pageMixin: ComponentOptions = {
  inject: { rtPageContext: { from: PAGE_CONTEXT, default: null } },
  created(this: WithContext) {
    const ctx = this.rtPageContext;
    if (ctx && !ctx.entry.vm) ctx.attach(this);
  },
  mounted(this: WithContext) {
    const ctx = this.rtPageContext;
    if (ctx && ctx.entry.vm === this) ctx.ready(this);
  },
};
