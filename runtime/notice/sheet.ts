/*
 * Shows a list of choices as a Vant action sheet and turns the user's tap into a promise, giving
 * the item's index or a `CancelledError`.
 */
import { h } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style';
import { CancelledError } from '../errors';
import { mountSheet, SYSTEM_LAYER } from '../overlay';

export function openActionSheet(
  items: string[],
  title?: string,
  document = globalThis.document,
): Promise<number> {
  return new Promise((resolve, reject) => {
    mountSheet(
      (show, close) =>
        h(ActionSheet, {
          show,
          title,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: false,
          class: 'rt-action-sheet',
          zIndex: SYSTEM_LAYER,
          onSelect: (_: unknown, index: number) => close(() => resolve(index)),
          onCancel: () => close(() => reject(new CancelledError())),
          'onUpdate:show': (value: boolean) => {
            // Covers closing by a tap on the mask. The cancel button can report here too; `close`
            // lets just the first call settle the promise.
            if (!value) close(() => reject(new CancelledError()));
          },
        }),
      { document },
    );
  });
}
