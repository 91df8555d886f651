/*
 * Types the injected link through which a page's root component reports its creation and mounting.
 */
import type { InjectionKey } from 'vue';
import type { PageEntry, PageVm } from './stack';

export interface PageContext {
  entry: PageEntry;
  attach(vm: PageVm): void;
  ready(vm: PageVm): void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');
