import { defineComponent, h, nextTick, ref } from 'vue';
import { ImagePreview } from 'vant/es/image-preview';
import { Icon } from 'vant/es/icon';
import 'vant/es/image-preview/style';
import './preview.css';
import { mountOverlay, takeBackKey } from '../overlay';

export interface PreviewOptions {
  images: string[];
  startPosition: number;
}

/**
 * The full-screen picture preview, as a phone shows it: a dialog that the back key, Escape and
 * its close button shut, keeping the focus inside while open and handing it back afterwards.
 */
export function showPreview(options: PreviewOptions, { document = globalThis.document } = {}): void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const show = ref(true);
  const closeButton = ref<HTMLButtonElement>();
  let remove = () => {};
  const release = takeBackKey(() => close());

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      // The close button is the one control inside.
      event.preventDefault();
      closeButton.value?.focus();
    }
  };
  function close() {
    if (!show.value) return;
    show.value = false;
    release();
    document.removeEventListener('keydown', onKey, true);
    if (opener?.isConnected) opener.focus();
  }

  const Preview = defineComponent({
    setup() {
      return () =>
        h(
          ImagePreview,
          {
            show: show.value,
            images: options.images,
            startPosition: options.startPosition,
            className: 'rt-preview',
            // The back key is the runtime's: it closes the preview and nothing else.
            closeOnPopstate: false,
            'onUpdate:show': (value: boolean) => !value && close(),
            onClosed: () => remove(),
          },
          {
            cover: () =>
              h(
                'button',
                {
                  ref: closeButton,
                  type: 'button',
                  class: 'rt-preview-close',
                  'aria-label': '关闭',
                  onClick: close,
                },
                [h(Icon, { name: 'clear' })],
              ),
          },
        );
    },
  });
  remove = mountOverlay(Preview, { document });
  document.addEventListener('keydown', onKey, true);
  void nextTick(() => {
    const dialog = closeButton.value?.closest('.rt-preview');
    dialog?.setAttribute('role', 'dialog');
    dialog?.setAttribute('aria-modal', 'true');
    dialog?.setAttribute('aria-label', '图片预览');
    closeButton.value?.focus();
  });
}
