import {
  closeToast,
  showLoadingToast,
  showToast,
  type ToastOptions as VantToastOptions,
} from 'vant/es/toast';
import type { showDialog as vantShowDialog } from 'vant/es/dialog';
// The text and loading toasts load with the app (the login page shows them); the icon font, the
// dialog and the action sheet with their styles load when first shown.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import { nextTick } from 'vue';
import { SYSTEM_LAYER, holdFocus, systemHost } from '../overlay';
import type { ModalResult, NoticeService, ToastOptions } from './types';

export interface NoticeUi {
  showToast: (options: VantToastOptions) => unknown;
  showLoadingToast: (options: VantToastOptions) => unknown;
  closeToast: () => void;
  /** The styles of the toasts with an icon; the toast waits for them. */
  loadIconStyle: () => Promise<unknown>;
  showDialog: typeof vantShowDialog;
  openActionSheet: (items: string[], title?: string) => Promise<number>;
}

let iconStyle: Promise<unknown> | undefined;
const MODAL_CLASS = 'rt-modal';

const vantUi: NoticeUi = {
  showToast,
  showLoadingToast,
  closeToast,
  loadIconStyle: () => (iconStyle ??= import('vant/es/icon/style')),
  async showDialog(options) {
    const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
    const closed = showDialog({ ...options, className: MODAL_CLASS });
    // The focus stays in the dialog while it is open, as in the consent dialog.
    await nextTick();
    const box = document.querySelector<HTMLElement>(`.${MODAL_CLASS}`);
    return box ? closed.finally(holdFocus(box)) : closed;
  },
  async openActionSheet(items, title) {
    return (await import('./sheet')).openActionSheet(items, title);
  },
};

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

// The UI kit draws a toast as a dialog that takes the focus; it is a status a screen reader
// reads out while the focus stays where the user is.
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as unknown as VantToastOptions;

/**
 * The toast and the loading notice share one place on screen, as on a phone: each replaces the
 * other, and hiding one never hides the other.
 */
export function createBrowserNotice({ ui = vantUi }: { ui?: NoticeUi } = {}): NoticeService {
  let shown: { kind: 'toast' | 'loading'; serial: number } | undefined;
  let serial = 0;
  let iconsReady = false;
  let lastModal: Promise<unknown> = Promise.resolve();
  const occupy = (kind: 'toast' | 'loading') => {
    const mine = { kind, serial: ++serial };
    shown = mine;
    return {
      isShown: () => shown === mine,
      onClose: () => {
        if (shown === mine) shown = undefined;
      },
    };
  };
  const hide = (kind: 'toast' | 'loading') => {
    if (shown?.kind !== kind) return;
    shown = undefined;
    ui.closeToast();
  };

  return {
    showToast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions) {
      const { isShown, onClose } = occupy('toast');
      const show = () =>
        ui.showToast({
          ...TOAST_ROLE,
          zIndex: SYSTEM_LAYER,
          teleport: systemHost(),
          type: TOAST_TYPES[icon],
          message: title,
          duration,
          forbidClick: mask,
          onClose,
        });
      if (icon === 'none' || icon === 'loading' || iconsReady) {
        show();
        return;
      }
      // A toast that another notice replaced or hid while the icons loaded is not shown.
      void ui
        .loadIconStyle()
        .catch(() => undefined)
        .then(() => {
          iconsReady = true;
          if (isShown()) show();
        });
    },
    hideToast: () => hide('toast'),
    showLoading({ title, mask = false }) {
      const { onClose } = occupy('loading');
      ui.showLoadingToast({
        ...TOAST_ROLE,
        zIndex: SYSTEM_LAYER,
        teleport: systemHost(),
        message: title,
        duration: 0,
        forbidClick: mask,
        onClose,
      });
    },
    hideLoading: () => hide('loading'),
    showModal({
      title = '',
      content = '',
      showCancel = true,
      confirmText,
      cancelText,
      confirmColor,
      cancelColor,
    }) {
      // The UI kit has one dialog: a second would take the first one's place and leave its caller waiting.
      const opened = lastModal.then(() =>
        ui.showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText ?? '确定',
          cancelButtonText: cancelText ?? '取消',
          confirmButtonColor: confirmColor,
          cancelButtonColor: cancelColor,
          // The back key must not close it unanswered: a closed dialog always resolves.
          closeOnPopstate: false,
          ...({ zIndex: SYSTEM_LAYER, teleport: systemHost() } as object),
          // Named by its title or text; the UI kit would point aria-labelledby at the text itself.
          ...({ 'aria-label': title || content, 'aria-labelledby': undefined } as object),
        }),
      );
      const result = opened.then(
        (): ModalResult => ({ confirm: true, cancel: false }),
        (): ModalResult => ({ confirm: false, cancel: true }),
      );
      lastModal = result;
      return result;
    },
    showActionSheet: (items, options) => ui.openActionSheet(items, options?.title),
  };
}
