import { defineComponent, h, ref } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style';
import { CancelledError } from '../types';
import { mountOverlay } from '../overlay';

// Leaves time for the sheet to slide away before it is taken out of the page.
const CLOSE_DELAY = 300;

export function openActionSheet(items: string[], document = globalThis.document): Promise<number> {
  return new Promise((resolve, reject) => {
    const show = ref(false);
    let remove = () => {};
    const close = (settle: () => void) => {
      if (!show.value) return;
      show.value = false;
      settle();
      setTimeout(remove, CLOSE_DELAY);
    };
    const Sheet = defineComponent({
      setup() {
        return () =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: false,
            class: 'rt-action-sheet',
            onSelect: (_: unknown, index: number) => close(() => resolve(index)),
            onCancel: () => close(() => reject(new CancelledError())),
            'onUpdate:show': (value: boolean) => {
              if (!value) close(() => reject(new CancelledError()));
            },
          });
      },
    });
    remove = mountOverlay(Sheet, { document });
    show.value = true;
  });
}
