import { createAnswerQueue } from '../answers';
import type { ModalOptions, ModalResult, NoticeService, ToastOptions } from './types';
import { CancelledError } from '../errors';

export function createFakeNotice() {
  const toasts: ToastOptions[] = [];
  const loadings: { title: string; mask?: boolean }[] = [];
  const modals: ModalOptions[] = [];
  const actionSheets: string[][] = [];
  const actionSheetTitles: (string | undefined)[] = [];
  const modalAnswers = createAnswerQueue<ModalResult>();
  const sheetAnswers = createAnswerQueue<number>();
  /** What the notice place shows now, by the same rules as the browser's. */
  let showing: { kind: 'toast'; toast: ToastOptions } | { kind: 'loading'; title: string } | undefined;

  const service: NoticeService = {
    showToast(options) {
      toasts.push(options);
      showing = { kind: 'toast', toast: options };
    },
    hideToast() {
      if (showing?.kind === 'toast') showing = undefined;
    },
    showLoading(options) {
      loadings.push(options);
      showing = { kind: 'loading', title: options.title };
    },
    hideLoading() {
      if (showing?.kind === 'loading') showing = undefined;
    },
    showModal(options) {
      modals.push(options);
      return modalAnswers.next();
    },
    showActionSheet(items, options) {
      actionSheets.push(items);
      actionSheetTitles.push(options?.title);
      return sheetAnswers.next();
    },
  };

  return {
    ...service,
    toasts,
    loadings,
    modals,
    actionSheets,
    actionSheetTitles,
    get showing() {
      return showing;
    },
    get isLoading() {
      return showing?.kind === 'loading';
    },
    /** Answers the open modal, or the next one; several answers queue up. A modal waits until answered. */
    answerModal(...answers: Partial<ModalResult>[]) {
      for (const { confirm = false, cancel = !confirm } of answers)
        modalAnswers.push({ ok: true, value: { confirm, cancel } });
    },
    /** Picks an item of the open (or next) action sheet; 'cancel' dismisses it. */
    answerActionSheet(choice: number | 'cancel') {
      sheetAnswers.push(
        choice === 'cancel' ? { ok: false, error: new CancelledError() } : { ok: true, value: choice },
      );
    },
    get pendingModals() {
      return modalAnswers.pending;
    },
  };
}
