export interface ToastOptions {
  title: string;
  /** @default 'success', as on the phone; 'none' shows the text alone */
  icon?: 'none' | 'success' | 'error' | 'loading';
  /** ms; @default 1500 */
  duration?: number;
  /** blocks touches while shown */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** @default true */
  showCancel?: boolean;
  /** @default '确定' */
  confirmText?: string;
  /** @default '取消' */
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** One notice place: a toast and the loading notice replace each other; each hide leaves the other alone. */
export interface NoticeService {
  showToast(options: ToastOptions): void;
  /** Hides the toast, not the loading notice. */
  hideToast(): void;
  showLoading(options: { title: string; mask?: boolean }): void;
  /** Hides the loading notice, not a toast that took its place. */
  hideLoading(): void;
  /** Resolves when the dialog closes. */
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the chosen index; rejects with CancelledError when dismissed. */
  showActionSheet(items: string[], options?: { title?: string }): Promise<number>;
}
