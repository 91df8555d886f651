/*
 * Checks the browser notice mostly against the real Vant toast, dialog and action sheet in the
 * page, and swaps in a stub `NoticeUi` where the options passed on or the arrival of the icon
 * styles matter. Those tests act, wait with `flush`, then read the DOM or click its buttons.
 * Vant's toast and dialog outlive a single `createBrowserNotice` call, so the clean-up after a
 * test closes them before the next one starts. The last group holds the fake to the same
 * place-sharing rule and checks that its answers can come before or after the question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast } from 'vant/es/toast';
import { closeDialog } from 'vant/es/dialog';
import { CancelledError } from '../errors';
import { createBrowserNotice, type NoticeUi } from './browser';
import { createFakeNotice } from './fake';
// Loaded ahead, as after their first use, so the dialog and the sheet open within the waits below.
import 'vant/es/dialog/style';
import 'vant/es/icon/style';
import './sheet';

// Lets Vue's enter and leave transitions run their frames to the end.
const flush = async () => {
  // Vue has to patch the DOM first; the 40 ms then cover the transition frames, as well as the
  // already loaded imports that the dialog and the sheet wait for.
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 40));
};
/**
 * A closed toast can stay in the page with `display: none`, so finding a `.van-toast` element does
 * not yet mean that one is showing.
 */
const visibleToast = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none');
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

// Passing true closes every open toast. The flush lets the leave transitions end, so a later test
// does not find this one's elements still on their way out.
afterEach(async () => {
  closeToast(true);
  closeDialog();
  await flush();
});

describe('browser notice', () => {
  it('shows a text toast without an icon and closes it after its duration', async () => {
    const notice = createBrowserNotice();
    // The first flush looks at about 40 ms, well within the 150 ms duration; the later wait and
    // flush bring the total to about 230 ms, when the toast must have gone by itself.
    notice.showToast({ title: '请输入用户名', icon: 'none', duration: 150 });
    await flush();
    expect(visibleToast()?.textContent).toBe('请输入用户名');
    expect(visibleToast()?.querySelector('.van-toast__icon')).toBeNull();
    // Read out as a status, without taking the focus from the field the user is in.
    expect(visibleToast()?.getAttribute('role')).toBe('status');
    expect(visibleToast()?.getAttribute('tabindex')).toBe('-1');
    await new Promise((resolve) => setTimeout(resolve, 150));
    await flush();
    expect(visibleToast()).toBeUndefined();
  });

  // The first row gives no options but the title, so it pins the defaults: success, 1500 ms,
  // touches let through. The last row leaves `forbidClick` out of its expectation, and
  // `objectContaining` then ignores it.
  it.each([
    [{ title: 't' }, { type: 'success', duration: 1500, forbidClick: false }],
    [
      { title: 't', icon: 'none', mask: true },
      { type: 'text', duration: 1500, forbidClick: true },
    ],
    [
      { title: 't', icon: 'error', duration: 2000 },
      { type: 'fail', duration: 2000 },
    ],
  ] as const)('maps toast options %o to the UI kit', async (options, expected) => {
    const shown: unknown[] = [];
    // Records what would reach Vant. The styles resolve at once, yet the success and error rows
    // still show their toast a few promise steps later, hence the flush before the check; the text
    // row shows it synchronously.
    const ui = {
      showToast: (o: unknown) => shown.push(o),
      showLoadingToast() {},
      closeToast() {},
      loadIconStyle: async () => undefined,
    };
    createBrowserNotice({ ui: ui as unknown as NoticeUi }).showToast(options);
    await flush();
    expect(shown).toEqual([expect.objectContaining({ message: 't', ...expected })]);
  });

  it('shows an icon toast once the icon styles are in, unless another notice took its place', async () => {
    // Keeps the resolver of the latest style load, so the test itself decides when the icons
    // arrive.
    let styleArrives = () => {};
    const loadIconStyle = vi.fn(() => new Promise<void>((resolve) => (styleArrives = resolve)));
    const shown: { message: string }[] = [];
    const ui = {
      showToast: (o: { message: string }) => shown.push(o),
      showLoadingToast() {},
      closeToast() {},
    };
    const notice = createBrowserNotice({ ui: { ...ui, loadIconStyle } as unknown as NoticeUi });
    notice.showToast({ title: '上传成功' });
    notice.showToast({ title: '保存成功' });
    // Both toasts want an icon, so neither may be drawn while the styles are pending.
    expect(shown).toEqual([]);
    styleArrives();
    await flush();
    expect(shown.map((o) => o.message)).toEqual(['保存成功']);
    // The styles have loaded by now and `iconsReady` is set, so this toast is drawn within the
    // call and needs no flush before the check.
    notice.showToast({ title: '提交成功', icon: 'error' });
    expect(shown.map((o) => o.message)).toEqual(['保存成功', '提交成功']);
  });

  it('lets a toast replace the loading notice, and then hideLoading leaves the toast up', async () => {
    const notice = createBrowserNotice();
    notice.showLoading({ title: '加载中...', mask: true });
    await flush();
    expect(visibleToast()?.textContent).toBe('加载中...');
    notice.showToast({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 });
    // The toast has taken the place, so `hide('loading')` finds another kind there and returns
    // before `closeToast`. This is the usual sequence of a failed request: the error is shown
    // first, then the loading notice is ended.
    notice.hideLoading();
    await flush();
    expect(visibleToast()?.textContent).toBe('网络异常，请稍后重试！');
    notice.hideToast();
    await flush();
    expect(visibleToast()).toBeUndefined();
  });

  it('hides the loading notice on hideLoading but not on hideToast', async () => {
    const notice = createBrowserNotice();
    notice.showLoading({ title: '登录中...' });
    // The reverse case: the loading notice holds the place, so hiding a toast must not reach
    // Vant's `closeToast`, which would close whichever of the two is up.
    notice.hideToast();
    await flush();
    expect(visibleToast()?.textContent).toBe('登录中...');
    notice.hideLoading();
    await flush();
    expect(visibleToast()).toBeUndefined();
  });

  // Vant's dialog rejects on cancel, but `showModal` turns that into an ordinary result. Callers
  // read `confirm` or `cancel` and need no catch for a refusal.
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves a modal closed by %s', async (button, result) => {
    const answer = createBrowserNotice().showModal({
      title: '更新提示',
      content: '是否选择更新',
      confirmText: '更新',
      confirmColor: '#FFA51D',
    });
    await flush();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('更新提示');
    // The label is the title when there is one, otherwise the content. `aria-labelledby` has to be
    // absent because it would take precedence over the label.
    expect(document.querySelector('.van-dialog')?.getAttribute('aria-label')).toBe('更新提示');
    expect(document.querySelector('.van-dialog')?.hasAttribute('aria-labelledby')).toBe(false);
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否选择更新');
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')!;
    expect(confirm.textContent).toBe('更新');
    // DOM implementations differ in how they give a colour back, as the hex text or as `rgb()`;
    // both forms of the same colour pass.
    expect(confirm.style.color).toMatch(/#FFA51D|rgb\(255, 165, 29\)/i);
    click(button);
    expect(await answer).toEqual(result);
  });

  it('opens a second modal only when the first has closed', async () => {
    const notice = createBrowserNotice();
    const first = notice.showModal({ content: '一' });
    // Asked for while the first is open, this one waits on `lastModal`. Without that chain it
    // would take over the single dialog and `first` would never settle.
    const second = notice.showModal({ content: '二' });
    await flush();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('一');
    click('.van-dialog__confirm');
    expect(await first).toEqual({ confirm: true, cancel: false });
    // The second dialog starts to open only after the first result has settled, so it needs a
    // flush of its own.
    await flush();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('二');
    click('.van-dialog__cancel');
    expect(await second).toEqual({ confirm: false, cancel: true });
  });

  it('shows only the confirm button when showCancel is false', async () => {
    // Nobody answers this modal; the clean-up after the test closes it. With no `confirmText`
    // given, the button falls back to 确定.
    void createBrowserNotice().showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false });
    await flush();
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定');
  });

  it('resolves the action sheet with the chosen index, and rejects when cancelled', async () => {
    const notice = createBrowserNotice();
    const chosen = notice.showActionSheet(['拍照', '从相册选择']);
    await flush();
    const items = [...document.querySelectorAll<HTMLElement>('.rt-action-sheet .van-action-sheet__item')];
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择']);
    items[1].click();
    expect(await chosen).toBe(1);

    const dismissed = notice.showActionSheet(['a']);
    await flush();
    // The first sheet stays in the page for 300 ms after its choice, so two cancel buttons can be
    // present here. Overlays are appended at the end of the host, which makes the last button the
    // new sheet's.
    [...document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')].at(-1)!.click();
    await expect(dismissed).rejects.toBeInstanceOf(CancelledError);
  });
});

describe('fake notice', () => {
  it('records notices and keeps the loading rule', () => {
    const fake = createFakeNotice();
    fake.showLoading({ title: '加载中...', mask: true });
    expect(fake.isLoading).toBe(true);
    fake.showToast({ title: '失败', icon: 'none' });
    // Must change nothing: the toast replaced the loading notice, as in the browser version.
    fake.hideLoading();
    expect(fake.showing).toEqual({ kind: 'toast', toast: { title: '失败', icon: 'none' } });
    expect(fake.toasts.map((t) => t.title)).toEqual(['失败']);
  });

  it('answers modals queued before or after they open', async () => {
    const fake = createFakeNotice();
    // `cancel` defaults to the opposite of `confirm`, so `{ confirm: true }` gives `cancel:
    // false`, and `{ cancel: true }` below gives `confirm: false`.
    fake.answerModal({ confirm: true });
    expect(await fake.showModal({ title: 'a' })).toEqual({ confirm: true, cancel: false });
    const later = fake.showModal({ title: 'b' });
    expect(fake.pendingModals).toBe(1);
    fake.answerModal({ cancel: true });
    expect(await later).toEqual({ confirm: false, cancel: true });
    expect(fake.modals.map((m) => m.title)).toEqual(['a', 'b']);

    // Queued before the sheet is asked for; the rejection reaches the caller only through the next
    // `showActionSheet`.
    fake.answerActionSheet('cancel');
    await expect(fake.showActionSheet(['x'])).rejects.toBeInstanceOf(CancelledError);
  });
});
