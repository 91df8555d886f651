import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { pageHookStrategies } from '@/common/pageHooks';
import { createTui } from '@/common/tui';
import { createAppStore } from '@/store';
import LbPicker from '@/components/lb-picker/lb-picker.vue';

export const TEST_SERVER = 'http://127.0.0.1:8080';

/** Mounts a page with the app-wide members and runs its load hook as the page host would. */
export function mountPage(page: Component, query: Record<string, string> = {}) {
  const wrapper = mount(page, {
    global: {
      components: { 'lb-picker': LbPicker },
      config: {
        optionMergeStrategies: pageHookStrategies,
        globalProperties: {
          tui: createTui(),
          $store: createAppStore(),
          baseServerUrl: TEST_SERVER,
          supportChargeList: { TEVRO: true, KUAIDIAN: false },
        } as never,
      },
    },
  });
  const onLoad = (wrapper.vm.$options as { onLoad?: (q: Record<string, string>) => void }).onLoad;
  onLoad?.call(wrapper.vm, query);
  return wrapper;
}
