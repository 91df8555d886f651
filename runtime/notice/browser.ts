import {
  closeToast,
  showLoadingToast,
  showToast,
  type ToastOptions as VantToastOptions,
} from 'vant/es/toast';
import { showDialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ModalResult, NoticeService, ToastOptions } from './types';
import { openActionSheet } from './sheet';

export interface NoticeUi {
  showToast: (options: VantToastOptions) => unknown;
  showLoadingToast: (options: VantToastOptions) => unknown;
  closeToast: () => void;
  showDialog: typeof showDialog;
  openActionSheet: (items: string[]) => Promise<number>;
}

const vantUi: NoticeUi = { showToast, showLoadingToast, closeToast, showDialog, openActionSheet };

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

/**
 * The toast and the loading notice share one place on screen, as on a phone: each replaces the
 * other, and hiding one never hides the other.
 */
export function createBrowserNotice({ ui = vantUi }: { ui?: NoticeUi } = {}): NoticeService {
  let shown: { kind: 'toast' | 'loading'; serial: number } | undefined;
  let serial = 0;
  let lastModal: Promise<unknown> = Promise.resolve();
  const occupy = (kind: 'toast' | 'loading') => {
    const mine = { kind, serial: ++serial };
    shown = mine;
    return () => {
      if (shown === mine) shown = undefined;
    };
  };
  const hide = (kind: 'toast' | 'loading') => {
    if (shown?.kind !== kind) return;
    shown = undefined;
    ui.closeToast();
  };

  return {
    showToast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions) {
      const onClose = occupy('toast');
      ui.showToast({ type: TOAST_TYPES[icon], message: title, duration, forbidClick: mask, onClose });
    },
    hideToast: () => hide('toast'),
    showLoading({ title, mask = false }) {
      const onClose = occupy('loading');
      ui.showLoadingToast({ message: title, duration: 0, forbidClick: mask, onClose });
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
        }),
      );
      const result = opened.then(
        (): ModalResult => ({ confirm: true, cancel: false }),
        (): ModalResult => ({ confirm: false, cancel: true }),
      );
      lastModal = result;
      return result;
    },
    showActionSheet: (items) => ui.openActionSheet(items),
  };
}
