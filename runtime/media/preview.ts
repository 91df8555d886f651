import { defineComponent, h, nextTick, ref } from 'vue';
import { ImagePreview } from 'vant/es/image-preview';
import { Icon } from 'vant/es/icon';
import 'vant/es/image-preview/style';
import './preview.css';
import { holdFocus, mountOverlay, takeBackKey } from '../overlay';

export interface PreviewOptions {
  images: string[];
  startPosition: number;
}

/**
 * The full-screen picture preview, as a phone shows it: a dialog that the back key, Escape and
 * its close button shut, keeping the focus inside while open and handing it back afterwards.
 */
export function showPreview(options: PreviewOptions, { document = globalThis.document } = {}): void {
  const show = ref(true);
  const closeButton = ref<HTMLButtonElement>();
  let remove = () => {};
  let letFocusGo = () => {};
  const release = takeBackKey(() => close());

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  };
  function close() {
    if (!show.value) return;
    show.value = false;
    release();
    document.removeEventListener('keydown', onKey, true);
    letFocusGo();
  }

  // The pictures are drawn once the preview has measured the screen: each is named by its place.
  const nameImages = () =>
    closeButton.value
      ?.closest('.rt-preview')
      ?.querySelectorAll('img')
      .forEach((img, index) => (img.alt ||= `图片${index + 1}`));
  const naming = new MutationObserver(nameImages);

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
            onClosed: () => {
              naming.disconnect();
              remove();
            },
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
    const dialog = closeButton.value?.closest<HTMLElement>('.rt-preview');
    if (!dialog || !show.value) return;
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', '图片预览');
    naming.observe(dialog, { childList: true, subtree: true });
    nameImages();
    // The mask under a preview that fills the screen is never reached, so it is no button.
    const mask = dialog.parentElement?.querySelector('.van-image-preview__overlay');
    mask?.removeAttribute('role');
    mask?.removeAttribute('tabindex');
    letFocusGo = holdFocus(dialog);
    closeButton.value?.focus();
  });
}
