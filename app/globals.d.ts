/*
 * Gives types to what the app's components use without importing it: a component, a directive,
 * instance properties and lifecycle hooks written as component options. It only declares, so each
 * value must also be registered or set at run time.
 */
import type { Store } from './store';
import type { Tui } from './common/tui';
import type { ChargeSwitches } from './settings';
import type LbPicker from './components/lb-picker/lb-picker.vue';
import type { vTap } from './common/tap';

/**
 * The imports make this file a module, so the block extends Vue's types instead of replacing them.
 */
declare module 'vue' {
  interface GlobalComponents {
    'lb-picker': typeof LbPicker;
  }
  interface GlobalDirectives {
    vTap: typeof vTap;
  }
  interface ComponentCustomProperties {
    baseServerUrl: string;
    supportChargeList: ChargeSwitches;
    $store: Store;
    tui: Tui;
  }
  interface ComponentCustomOptions {
    onLaunch?(options: { path: string; query: Record<string, string> }): void;
    onLoad?(query: Record<string, string>): void;
    onShow?(): void;
    onHide?(): void;
    onReady?(): void;
    onUnload?(): void;
    onPullDownRefresh?(): void;
    onReachBottom?(): void;
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void;
    onNavigationBarButtonTap?(event: { index: number; text: string }): void;
    onTabItemTap?(event: { pagePath: string; text: string }): void;
  }
}

export {};
