/*
 * Tests how a page gets a verification code: a tap checks the number, asks the server and, 2000 ms
 * later, shows a toast and starts a 30 s countdown. codePage builds a small page around the mixin,
 * server sets the replies, and tapWith mounts the page, fills in the number and taps. The tests
 * then read the sent requests, the toasts and the button's text. Timers are fake, so the wait and
 * the countdown move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import codeCountdown from '@/components/codeCountdown/codeCountdown';
import { mountPage } from '@/test/mountPage';
import { reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { VerificationCode, mergeForm, type CodeRoad } from './VerificationCode';

const rt = useFakeRuntime();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `type` picks the road that getCode takes. Without `form` the page declares none and ends up with
 * the mixin's; with it, data gets a copy, so the page does not write into the caller's object.
 */
function codePage(type: CodeRoad, form?: Record<string, string>) {
  return defineComponent({
    mixins: [VerificationCode],
    data() {
      return form ? { type, form: { ...form } } : { type };
    },
    render() {
      return h('div', [
        h(codeCountdown, { ref: 'uCode', seconds: this.seconds, onChange: this.codeChange }),
        h('button', { class: 'get-code', onClick: this.getCode }, this.tips),
      ]);
    },
  });
}

/** Every request answers success; checkMobile answers `free`. */
function server(free: unknown = true) {
  // A taken number is still answered with code 0: `value` false tells it, not an error code.
  rt.network.handle((call) =>
    reply({ code: 0, message: '', value: call.url.endsWith('/checkMobile') ? free : null }),
  );
}

/**
 * Advancing by 0 ms lets the replies and their promise callbacks run without using up any of the
 * 2000 ms wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => rt.notice.toasts.map((t) => t.title);
const paths = () => sentRequests(rt).map((r) => `${r.method} ${new URL(r.url).pathname}`);

async function tapWith(type: CodeRoad, mobile: string) {
  const wrapper = mountPage(codePage(type));
  (wrapper.vm as unknown as { form: Record<string, string> }).form.mobile = mobile;
  await wrapper.find('.get-code').trigger('click');
  await settle();
  return wrapper;
}

describe('the form merge', () => {
  it('keeps the page fields and gains the missing base fields as empty text', () => {
    const wrapper = mountPage(codePage(2, { oldmobile: '13800000003', mobile: '139', updateType: '0' }));
    expect((wrapper.vm as unknown as { form: object }).form).toEqual({
      oldmobile: '13800000003',
      mobile: '139',
      updateType: '0',
      password: '',
      verCode: '',
      confirmPassword: '',
    });
  });

  it("gives a page without a form of its own the base's", () => {
    const wrapper = mountPage(codePage(0));
    expect((wrapper.vm as unknown as { form: object }).form).toEqual({
      mobile: '',
      password: '',
      verCode: '',
      confirmPassword: '',
    });
  });

  it('does not overwrite a field the page already has', () => {
    expect(mergeForm({ password: 'kept', x: 1 })).toEqual({
      password: 'kept',
      x: 1,
      mobile: '',
      verCode: '',
      confirmPassword: '',
    });
  });
});

describe('getCode', () => {
  // Road 0 asks once, by POST and without a loading box. Roads 1 and 2 first ask whether the
  // number is free and then send the code, each through its own address.
  it.each([
    [0, ['POST /iot/iusProfile/findCodeSms'], false],
    [1, ['GET /iot/iusProfile/checkMobile', 'GET /iot/iusProfile/sendVcode'], true],
    [2, ['GET /iot/iusProfile/checkMobile', 'GET /iot/iusProfile/sendVcode/newMobile'], true],
  ] as const)('road %i asks %j and starts the countdown 2000 ms later', async (type, asked, loadingBox) => {
    server();
    const wrapper = await tapWith(type, '13912345678');
    expect(paths()).toEqual(asked);
    for (const request of sentRequests(rt)) {
      expect(request.data).toEqual({ mobile: '13912345678' });
    }
    expect(rt.notice.loadings.map((l) => l.title)).toEqual(loadingBox ? ['正在获取验证码'] : []);
    expect(wrapper.find('.get-code').text()).toBe('获取验证码');

    // 1999 ms and then 1 ms pin the wait exactly: no toast just before 2000 ms, then the toast,
    // the closed loading box and the countdown together.
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual(['验证码已发送']);
    expect(rt.notice.isLoading).toBe(false);
    expect(wrapper.find('.get-code').text()).toBe('30秒后重新获取');
  });

  it('ignores taps while the countdown runs and takes them again after 30 s', async () => {
    server();
    const wrapper = await tapWith(1, '13912345678');
    await vi.advanceTimersByTimeAsync(2000);
    await wrapper.find('.get-code').trigger('click');
    await settle();
    expect(paths()).toHaveLength(2);

    // The countdown began at the 2000 ms mark, so 29 s later 1 second is left. One more second
    // frees the button, and the next tap adds two requests to the first two.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(wrapper.find('.get-code').text()).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.get-code').text()).toBe('重新获取');
    await wrapper.find('.get-code').trigger('click');
    await settle();
    expect(paths()).toHaveLength(4);
  });

  it('runs the road again on a tap during the 2000 ms wait', async () => {
    server();
    const wrapper = await tapWith(0, '13912345678');
    // The countdown is what holds taps back, and it has not started yet, so this tap sends a
    // second request.
    await wrapper.find('.get-code').trigger('click');
    await settle();
    expect(paths()).toEqual(['POST /iot/iusProfile/findCodeSms', 'POST /iot/iusProfile/findCodeSms']);
  });

  it.each([1, 2] as const)(
    'road %i sends nothing for a registered number: "手机号码已存在"',
    async (type) => {
      server(false);
      await tapWith(type, '13800000005');
      // 3000 ms goes past the 2000 ms wait, so a late request or toast would have appeared by now.
      await vi.advanceTimersByTimeAsync(3000);
      expect(paths()).toEqual(['GET /iot/iusProfile/checkMobile']);
      expect(toasts()).toEqual(['手机号码已存在']);
      expect(rt.notice.toasts[0].icon).toBe('none');
    },
  );

  // An empty number, one of ten digits, and one of eleven digits that starts with 2.
  it.each([
    ['', '手机号不能为空!'],
    ['1391234567', '手机号码格式不正确!'],
    ['23912345678', '手机号码格式不正确!'],
  ])('checks the number "%s" before asking: %s', async (mobile, message) => {
    server();
    await tapWith(1, mobile);
    expect(toasts()).toEqual([message]);
    expect(paths()).toEqual([]);
  });

  it('says the number is empty even during the wait of a road', async () => {
    server();
    const wrapper = await tapWith(1, '13912345678');
    (wrapper.vm as unknown as { form: Record<string, string> }).form.mobile = '';
    // The first road's own toast is not due before 2000 ms, so the one toast found here comes from
    // the number check.
    await wrapper.find('.get-code').trigger('click');
    expect(toasts()).toEqual(['手机号不能为空!']);
  });

  it('shows the refusal and starts no countdown when the code is not sent', async () => {
    rt.network.handle((call) =>
      call.url.endsWith('/checkMobile')
        ? reply({ code: 0, message: '', value: true })
        : reply({ code: 1, message: '验证码发送失败，请稍后重试', value: null }),
    );
    const wrapper = await tapWith(1, '13912345678');
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts()).toEqual(['验证码发送失败，请稍后重试']);
    expect(rt.notice.isLoading).toBe(false);
    expect(wrapper.find('.get-code').text()).toBe('获取验证码');
  });

  it('ends its timers with the page', async () => {
    server();
    const wrapper = await tapWith(1, '13912345678');
    await vi.advanceTimersByTimeAsync(2000);
    // Makes the check after unmount mean something: had no timer been running, a count of 0 would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
