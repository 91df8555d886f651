import { reactive } from 'vue';

type Handler<S> = (state: S, payload?: unknown) => void;

export interface StoreModule<S extends object> {
  namespaced?: boolean;
  state: () => S;
  mutations?: Record<string, Handler<S>>;
  actions?: Record<
    string,
    (ctx: { commit: (type: string, payload?: unknown) => void; state: S }, payload?: unknown) => unknown
  >;
  getters?: Record<string, (state: S) => unknown>;
}

export interface Store {
  state: Record<string, unknown>;
  getters: Record<string, unknown>;
  commit(type: string, payload?: unknown): void;
  dispatch(type: string, payload?: unknown): Promise<unknown>;
}

/**
 * A small store in the shape the pages speak: root mutations plus namespaced modules whose
 * mutations, actions and getters are addressed as "module/name".
 */
export function createStore<R extends object>(
  root: StoreModule<R>,
  modules: Record<string, StoreModule<object>>,
): Store {
  const state = reactive({ ...root.state() }) as Record<string, unknown>;
  const mutations = new Map<string, (payload?: unknown) => void>();
  const actions = new Map<string, (payload?: unknown) => unknown>();
  const getters: Record<string, unknown> = {};

  const register = (prefix: string, mod: StoreModule<object>, modState: object) => {
    for (const [name, fn] of Object.entries(mod.mutations ?? {}))
      mutations.set(prefix + name, (p) => fn(modState, p));
    const commit = (type: string, payload?: unknown) => store.commit(prefix + type, payload);
    for (const [name, fn] of Object.entries(mod.actions ?? {}))
      actions.set(prefix + name, (p) => fn({ commit, state: modState }, p));
    for (const [name, fn] of Object.entries(mod.getters ?? {})) {
      Object.defineProperty(getters, prefix + name, { enumerable: true, get: () => fn(modState) });
    }
  };

  const store: Store = {
    state,
    getters,
    commit(type, payload) {
      const fn = mutations.get(type);
      if (!fn) throw new Error(`unknown mutation: ${type}`);
      fn(payload);
    },
    async dispatch(type, payload) {
      const fn = actions.get(type);
      if (!fn) throw new Error(`unknown action: ${type}`);
      return fn(payload);
    },
  };

  register('', root as unknown as StoreModule<object>, state);
  for (const [name, mod] of Object.entries(modules)) {
    state[name] = reactive(mod.state());
    register(mod.namespaced ? name + '/' : '', mod, state[name] as object);
  }
  return store;
}
