/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Every `.vue` import gets this one loose type, so it says nothing of a component's own props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Each value may be undefined, so its readers need a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_SERVER_URL?: string;
  readonly VITE_APP_SHORT_NAME?: string;
  readonly VITE_SUPPORT_CHARGE_LIST?: string;
  readonly VITE_MAP_SERVICE_URL?: string;
  readonly VITE_MAP_SERVICE_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
}
