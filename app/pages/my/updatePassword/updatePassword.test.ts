/*
 * Drives the mounted password page from the outside: values go in through the inputs, 提交 is
 * clicked, and the fake runtime's records show what was toasted, sent, stored and opened. Each
 * test goes through `send`, starting from the `valid` values and changing them where a check
 * should fail. The cases cover a form that fails its checks, a change the server accepts and one
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import updatePassword from './updatePassword.vue';

const rt = useFakeRuntime();
/**
 * The keys are the inputs' placeholders, which `send` uses as selectors, so a placeholder reworded
 * on the page must be reworded here too.
 */
const valid = {
  请输入密码: 'old123',
  '请输入密码,6-18位,必须包含数字和字母': 'new123',
  请确认密码: 'new123',
};

async function send(values: Record<string, string>) {
  // Stored before the mount, because the page is expected to show this number in its disabled
  // phone field.
  rt.storage.setSync('userName', '13800000003');
  const wrapper = mountPage(updatePassword);
  for (const [placeholder, value] of Object.entries(values)) {
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);
  }
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click');
  await flush();
  return wrapper;
}

describe('change of password', () => {
  it.each([
    [{ 请输入密码: '' }, '请输入旧密码'],
    [{ '请输入密码,6-18位,必须包含数字和字母': '', 请确认密码: '' }, '请输入新密码'],
    [{ '请输入密码,6-18位,必须包含数字和字母': 'a'.repeat(18) + '1', 请确认密码: '' }, '长度不能多于18位'],
    [{ 请确认密码: '' }, '请输入确认密码'],
    [{ 请确认密码: 'new124' }, '确认密码输入不一致!'],
  ])('%j shows "%s" and sends nothing', async (change, message) => {
    await send({ ...valid, ...change });
    // Comparing the whole list also proves that one failing rule stops the rest: a second toast
    // would fail the case.
    expect(rt.notice.toasts.map((t) => t.title)).toEqual([message]);
    expect(rt.network.requests).toEqual([]);
  });

  it('shows the remembered number, sends the form and signs in again with an empty login form', async () => {
    rt.network.handle(() => reply({ code: 0, message: '', value: null }));
    rt.storage.setSync('token', 'T');
    rt.storage.setSync('userInfo', { name: '李志强' });
    await rt.secure.set('userPsw', 'old123');
    const wrapper = await send(valid);
    const phone = wrapper.find('.van-field--disabled input').element as HTMLInputElement;
    expect(phone.value).toBe('13800000003');
    expect(phone.disabled).toBe(true);
    expect(sentRequests(rt).map((r) => [r.method, new URL(r.url).pathname, r.data])).toEqual([
      [
        'POST',
        '/ius/auth/password',
        { phone: '13800000003', oldPassword: 'old123', newPassword: 'new123', confirmPassword: 'new123' },
      ],
    ]);
    expect(rt.notice.loadings).toEqual([]);
    expect(rt.notice.modals[0]).toMatchObject({ content: '密码更新成功!', showCancel: false });
    // The page leaves only after the modal is confirmed, and the flush lets the awaited removal
    // and the relaunch finish.
    rt.notice.answerModal({ confirm: true });
    await flush();
    expect(rt.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/index' }]);
    expect(rt.storage.getSync('userName')).toBe('');
    expect(await rt.secure.get('userPsw')).toBeNull();
    // Token and user record were seeded above so that this can tell a kept value from one that was
    // never there.
    expect(rt.storage.getSync('token')).toBe('T');
    expect(rt.storage.getSync('userInfo')).toEqual({ name: '李志强' });
  });

  it('stays as it was when the server refuses', async () => {
    rt.network.handle(() => reply({ code: 1, message: '旧密码错误', value: null }));
    const wrapper = await send(valid);
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(['旧密码错误']);
    expect(rt.notice.modals).toEqual([]);
    expect(rt.storage.getSync('userName')).toBe('13800000003');
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe(
      'old123',
    );
  });
});
