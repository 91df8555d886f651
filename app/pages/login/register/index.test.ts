import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { useFakeRuntime } from '@/test/fakeRuntime';
import registerStub from './index.vue';

const rt = useFakeRuntime();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const codeButton = (wrapper: ReturnType<typeof mountPage>) =>
  wrapper.findAll('button').find((b) => b.text() === '获取验证码')!;

describe('the stub registration page', () => {
  it('asks for the number in the page for 2000 ms and sends nothing, whatever is tapped', async () => {
    const wrapper = mountPage(registerStub);
    await codeButton(wrapper).trigger('click');
    expect(wrapper.find('[role="alert"]').text()).toBe('请填写手机号');
    await vi.advanceTimersByTimeAsync(1999);
    expect(wrapper.find('[role="alert"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);

    await wrapper.find('input[placeholder="输入11位手机号"]').setValue('13912345678');
    await wrapper.find('input[placeholder="输入密码"]').setValue('secret1');
    await codeButton(wrapper).trigger('click');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '注册')!
      .trigger('click');
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(rt.network.requests).toEqual([]);
    expect(rt.notice.toasts).toEqual([]);
    expect(JSON.stringify(wrapper.vm.$data)).not.toContain('secret1');
  });

  it('takes at most 11 characters and masks the password', () => {
    const wrapper = mountPage(registerStub);
    expect(wrapper.find('input[placeholder="输入11位手机号"]').attributes('maxlength')).toBe('11');
    expect(wrapper.find('input[placeholder="输入密码"]').attributes('type')).toBe('password');
  });
});
