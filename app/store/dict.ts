import type { StoreModule } from './store';

export interface DictEntry {
  key: string;
  value: string;
  [field: string]: unknown;
}

export type DictList = Record<string, DictEntry[]>;
export type DictMap = Record<string, Record<string, string>>;

export interface DictState {
  list: DictList;
  map: DictMap;
}

export interface DictPayload {
  list: DictList;
  map: DictMap;
}

export const dict: StoreModule<DictState> = {
  namespaced: true,
  state: () => ({ list: {}, map: {} }),
  mutations: {
    SET_LIST(state, payload) {
      state.list = (payload as DictPayload).list ?? {};
    },
    SET_MAP(state, payload) {
      state.map = (payload as DictPayload).map ?? {};
    },
  },
  actions: {
    updateDictNodes({ commit }, payload) {
      commit('SET_LIST', payload);
      commit('SET_MAP', payload);
    },
  },
  getters: {
    list: (state) => state.list,
    map: (state) => state.map,
  },
};

/**
 * Lookups that never fail: a code or key the store lacks (for instance before the dictionaries
 * have loaded) gives no entries or the empty text.
 */
export function dictEntries(list: DictList | undefined, code: string): DictEntry[] {
  return list?.[code] ?? [];
}

export function dictText(map: DictMap | undefined, code: string, key: unknown): string {
  if (key === null || key === undefined) return '';
  return map?.[code]?.[String(key)] ?? '';
}
