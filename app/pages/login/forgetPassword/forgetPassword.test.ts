/*
 * Fills in the forgotten-password page as a user would and checks either the message shown or the
 * request sent. Every case starts from one valid set of inputs and changes only what it tests.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import forgetPassword from './forgetPassword.vue';

const rt = useFakeRuntime();
const NEW = '请输入密码,6-18位,必须包含数字和字母';
/**
 * Keys are the placeholders by which `send` finds the inputs, so they must match the page's text
 * exactly.
 */
const valid = { 请输入手机号: '13912345678', 请输入验证码: '123456', [NEW]: 'abc123', 请确认密码: 'abc123' };

async function send(values: Record<string, string>) {
  const wrapper = mountPage(forgetPassword);
  for (const [placeholder, value] of Object.entries(values)) {
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);
  }
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click');
  await flush();
  return wrapper as VueWrapper;
}

describe('forgotten password', () => {
  it.each([
    [{ 请输入手机号: '' }, '请输入手机号码'],
    [{ 请输入手机号: '1391234567' }, '手机号码不正确'],
    [{ 请输入验证码: '', [NEW]: '' }, '请输入短信验证码'],
    [{ [NEW]: '' }, '请输入新密码'],
    [{ [NEW]: 'abcdef', 请确认密码: 'abcdef' }, '必须包含字母和数字'],
    [{ 请确认密码: '' }, '确认密码输入不一致!'],
  ])('%j shows "%s" and sends nothing', async (change, message) => {
    // The changed fields override the valid ones. In the case with both code and password empty,
    // the message about the code is expected, which fixes the order of the checks.
    await send({ ...valid, ...change });
    // Comparing the whole list also proves that a single message appears, not one per bad field.
    expect(rt.notice.toasts.map((t) => t.title)).toEqual([message]);
    expect(rt.network.requests).toEqual([]);
  });

  it('posts the four fields and the dialog goes back without touching storage', async () => {
    rt.network.handle(() => reply({ code: 0, message: '', value: null }));
    rt.storage.setSync('userName', '13800000003');
    await send(valid);
    expect(sentRequests(rt).map((r) => [new URL(r.url).pathname, r.data])).toEqual([
      [
        '/iot/iusProfile/findPassword',
        { mobile: '13912345678', password: 'abc123', verCode: '123456', confirmPassword: 'abc123' },
      ],
    ]);
    expect(rt.notice.loadings).toHaveLength(1);
    expect(rt.notice.modals[0]).toMatchObject({ content: '密码更新成功!', showCancel: false });
    // The fake dialog stays open until it is answered, so this has to come before the navigation
    // check.
    rt.notice.answerModal({ confirm: true });
    await flush();
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
    // The stored name differs from the number entered, so overwriting it would show.
    expect(rt.storage.getSync('userName')).toBe('13800000003');
  });
});
