import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue';
import type { PageInstance, Query } from './types';
import { parseUrl, type AppConfig, type RouteDef } from './routes';

export type PageVm = ComponentPublicInstance & Record<string, unknown>;

export interface PageEntry {
  id: number;
  def: RouteDef;
  query: Query;
  component: Component;
  title: string;
  refreshing: boolean;
  /** false while the page has switched its pull-down refresh off */
  pullEnabled: boolean;
  vm: PageVm | null;
}

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onReady'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onBackPress'
  | 'onNavigationBarButtonTap'
  | 'onTabItemTap';

export function callHook(vm: PageVm | null, name: HookName, ...args: unknown[]): unknown {
  const hook: unknown = vm?.$options[name];
  return typeof hook === 'function' ? (hook as (...a: unknown[]) => unknown).apply(vm, args) : undefined;
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

/** A page's code could not be fetched (offline, say); opening it again fetches it again. */
export class PageLoadError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`页面加载失败: ${path}`, { cause });
    this.name = 'PageLoadError';
  }
}

/**
 * The address of the module that a failed dynamic import names (Chromium and Firefox write it at
 * the end of the message), when it is one of the app's own scripts.
 */
function failedModule(cause: unknown): string | null {
  const named = /dynamically imported module: (\S+)$/i.exec(cause instanceof Error ? cause.message : '');
  if (!named) return null;
  try {
    const url = new URL(named[1], location.href);
    return url.origin === location.origin && url.pathname.endsWith('.js') ? url.pathname : null;
  } catch {
    return null;
  }
}

let fetchedAgain = 0;

/**
 * The page stack: tab pages stay alive once opened; every other page lives from the moment it is
 * opened until it is closed. Operations run one after another, so a relaunch cannot interleave
 * with a page that is still loading.
 */
export class PageStack {
  readonly state = reactive({
    tabs: [] as PageEntry[],
    stack: [] as PageEntry[],
    tabBarHidden: false,
    quitted: false,
  });
  private routes = new Map<string, RouteDef>();
  private unloadListeners = new Set<(entry: PageEntry) => void>();
  private loadFailureListeners = new Set<(error: PageLoadError) => void>();
  /** The code of each page whose code failed to load, where the failure named it. */
  private failedCode = new Map<RouteDef, string>();
  private nextId = 1;
  private chain: Promise<unknown> = Promise.resolve();
  config: AppConfig | null = null;

  configure(config: AppConfig): void {
    this.config = config;
    this.routes = new Map(config.routes.map((r) => [r.path, r]));
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** Every page alive, in the order they are drawn. */
  get rendered(): PageEntry[] {
    const tabs = this.state.tabs;
    return [...tabs, ...this.state.stack.filter((e) => !tabs.includes(e))];
  }

  /** The open page whose instance `vm` is. */
  entryOf(vm: object): PageEntry | undefined {
    return this.rendered.find((e) => e.vm === vm);
  }

  /** `listener` hears of every page that is unloaded, after its own onUnload hook. */
  onUnload(listener: (entry: PageEntry) => void): () => void {
    this.unloadListeners.add(listener);
    return () => this.unloadListeners.delete(listener);
  }

  /** `listener` hears of every page whose code failed to load; the opening call rejects as well. */
  onLoadFailure(listener: (error: PageLoadError) => void): () => void {
    this.loadFailureListeners.add(listener);
    return () => this.loadFailureListeners.delete(listener);
  }

  /** Fetches a page's code ahead of opening it. */
  async preload(url: string): Promise<void> {
    await this.load(this.resolve(url).def);
  }

  pages(): PageInstance[] {
    return this.state.stack.flatMap((e) => (e.vm ? [e.vm as unknown as PageInstance] : []));
  }

  navigateTo(url: string): Promise<void> {
    return this.run(async () => {
      const entry = await this.create(url, false);
      this.hideTop();
      this.state.stack.push(entry);
    });
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const entry = await this.create(url, false);
      const old = this.state.stack.pop();
      if (old) this.close(old);
      this.state.stack.push(entry);
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { def } = this.resolve(url);
      const entry = await this.create(url, !!def.isTabBar);
      for (const e of [...this.state.stack].reverse()) this.close(e);
      for (const e of this.state.tabs) this.unload(e);
      this.state.stack = [];
      this.state.tabs = def.isTabBar ? [entry] : [];
      this.state.stack.push(entry);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const { def } = this.resolve(url);
      if (!def.isTabBar) throw new NavigationError(`不是标签页: ${def.path}`);
      let entry = this.state.tabs.find((e) => e.def === def);
      const fresh = !entry;
      entry ??= await this.create(url, true);
      if (entry === this.top) return;
      this.hideTop();
      for (const e of [...this.state.stack].reverse()) if (!e.def.isTabBar) this.close(e);
      if (fresh) this.state.tabs.push(entry);
      this.state.stack = [entry];
      if (!fresh) callHook(entry.vm, 'onShow');
    });
  }

  navigateBack(delta = 1): void {
    void this.run(async () => {
      const keep = Math.max(1, this.state.stack.length - Math.max(1, delta));
      if (keep === this.state.stack.length) return;
      const closing = this.state.stack.slice(keep).reverse();
      this.state.stack = this.state.stack.slice(0, keep);
      for (const e of closing) this.close(e);
      callHook(this.top?.vm ?? null, 'onShow');
    });
  }

  /** The created hook of a page's root instance lands here. */
  attach(entry: PageEntry, vm: PageVm): void {
    entry.vm = markRaw(vm);
    Object.assign(vm, { route: entry.def.path.slice(1), options: entry.query });
    callHook(vm, 'onLoad', entry.query);
    callHook(vm, 'onShow');
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.chain.then(op);
    this.chain = result.catch(() => undefined);
    return result;
  }

  private resolve(url: string): { def: RouteDef; query: Query } {
    const { path, query } = parseUrl(url);
    const def = this.routes.get(path);
    if (!def) throw new NavigationError(`页面不存在: ${path}`);
    return { def, query };
  }

  private async create(url: string, isTab: boolean): Promise<PageEntry> {
    const { def, query } = this.resolve(url);
    const component = await this.load(def);
    return reactive({
      id: this.nextId++,
      def: markRaw(def),
      query: isTab ? {} : query,
      component: markRaw(component),
      title: def.title,
      refreshing: false,
      pullEnabled: true,
      vm: null,
    }) as PageEntry;
  }

  private async load(def: RouteDef): Promise<Component> {
    let loaded: Awaited<ReturnType<RouteDef['load']>>;
    const failed = this.failedCode.get(def);
    try {
      // A browser remembers a module that failed to load and fails it again without asking the
      // network: an address of its own makes it fetch the code again.
      loaded = failed
        ? ((await import(/* @vite-ignore */ `${failed}?again=${++fetchedAgain}`)) as typeof loaded)
        : await def.load();
      this.failedCode.delete(def);
    } catch (cause) {
      const code = failed ?? failedModule(cause);
      if (code) this.failedCode.set(def, code);
      const error = new PageLoadError(def.path, cause);
      for (const listener of [...this.loadFailureListeners]) listener(error);
      throw error;
    }
    return 'default' in loaded ? (loaded.default as Component) : loaded;
  }

  private hideTop(): void {
    callHook(this.top?.vm ?? null, 'onHide');
  }

  private close(entry: PageEntry): void {
    if (entry.def.isTabBar) {
      callHook(entry.vm, 'onHide');
      return;
    }
    this.unload(entry);
  }

  private unload(entry: PageEntry): void {
    callHook(entry.vm, 'onUnload');
    for (const listener of [...this.unloadListeners]) listener(entry);
  }
}
