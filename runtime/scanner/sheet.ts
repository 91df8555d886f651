/*
 * Collects a code from a text field in a bottom popup. The field writes to the code ref, which the
 * render function reads for both the field's value and the state of the confirm button. Confirming
 * and cancelling each hand their settling step to the close function that mountSheet supplies, and
 * cancel is kept outside the render function so that an abort can reach it.
 */
import { h, ref, type VNode } from 'vue';
import { Popup } from 'vant/es/popup';
import { Button } from 'vant/es/button';
import 'vant/es/popup/style';
import 'vant/es/button/style';
import { CancelledError } from '../errors';
import { mountSheet, SYSTEM_LAYER, whenAborted } from '../overlay';

/** A bottom sheet to type or paste a code, for where there is no camera. Classes are what browser tests drive. */
export function openCodeSheet(document = globalThis.document, signal?: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const code = ref('');
    let cancel = () => {};
    mountSheet(
      (show, close) => {
        const confirm = () => {
          const typed = code.value.trim();
          // Enter reaches this even while the button is disabled; '  ' trims to '' and the sheet
          // simply stays open.
          if (typed) close(() => resolve(typed));
        };
        cancel = () => close(() => reject(new CancelledError('scan cancelled')));
        const field = () =>
          h('input', {
            // Runs once, when the element is mounted, so later renders do not take the focus
            // again.
            onVnodeMounted: ({ el }: VNode) => (el as HTMLInputElement).focus(),
            class: 'rt-scan-input',
            type: 'text',
            placeholder: '请输入或粘贴编码',
            value: code.value,
            style:
              'width:100%;box-sizing:border-box;height:44px;padding:0 12px;font-size:16px;border:1px solid #ebedf0;border-radius:6px;',
            // Without this write-back the next render would put the old text back into the field.
            onInput: (event: Event) => (code.value = (event.target as HTMLInputElement).value),
            onKeydown: (event: KeyboardEvent) => event.key === 'Enter' && confirm(),
          });
        const buttons = () =>
          h('div', { style: 'display:flex;gap:12px;margin-top:16px;' }, [
            h(Button, { class: 'rt-scan-cancel', block: true, onClick: cancel }, () => '取消'),
            h(
              Button,
              {
                class: 'rt-scan-confirm',
                block: true,
                type: 'primary',
                color: '#FFA51D',
                disabled: !code.value.trim(),
                onClick: confirm,
              },
              () => '确定',
            ),
          ]);
        return h(
          Popup,
          {
            show,
            position: 'bottom',
            round: true,
            class: 'rt-scan-sheet',
            zIndex: SYSTEM_LAYER,
            'onUpdate:show': (value: boolean) => !value && cancel(),
          },
          () =>
            h('div', { style: 'padding:16px 16px calc(16px + env(safe-area-inset-bottom));' }, [
              h(
                'div',
                { style: 'text-align:center;font-size:16px;font-weight:500;margin-bottom:16px;' },
                '扫一扫',
              ),
              field(),
              buttons(),
            ]),
        );
      },
      { document },
    );
    // The arrow looks cancel up when the abort happens; passing cancel itself would fix whichever
    // function it held at this point.
    whenAborted(signal, () => cancel());
  });
}
