import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { flush, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { servePictures } from '@/test/pictures';
import regist from './regist.vue';

const rt = useFakeRuntime();
const picture = new Blob(['png'], { type: 'image/png' });

const valid = {
  请输入手机号: '13912345678',
  请输入验证码: '123456',
  请输入姓名: '赵六',
  '请输入密码,6-18位,必须包含数字和字母': 'abc123',
  请确认密码: 'abc123',
};

async function fill(wrapper: VueWrapper, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);
  }
}

const submit = (wrapper: VueWrapper) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click');
const toasts = () => rt.notice.toasts.map((t) => t.title);
const form = (wrapper: VueWrapper) => (wrapper.vm as unknown as { form: Record<string, string> }).form;

async function chooseType(wrapper: VueWrapper, label: '我是车主' | '我是货主') {
  await wrapper
    .findAll('.van-radio')
    .find((r) => r.text() === label)!
    .trigger('click');
}

async function uploadInto(wrapper: VueWrapper, tileLabel: string) {
  const tile = wrapper.findAll('.upload-tile-add').find((t) => t.text() === tileLabel)!;
  await tile.trigger('click');
  rt.media.pick(picture);
  await flush();
  await flush();
}

describe('registration rules', () => {
  it.each([
    [{}, '请输入手机号码'],
    [{ 请输入手机号: '' }, '请输入手机号码'],
    [{ 请输入手机号: '1391234567', 请输入验证码: '', 请输入姓名: '' }, '手机号码不正确'],
    [{ 请输入验证码: '', 请输入姓名: '' }, '请输入验证码'],
    [{ 请输入姓名: '', '请输入密码,6-18位,必须包含数字和字母': '' }, '请输入姓名'],
    [{ '请输入密码,6-18位,必须包含数字和字母': '', 请确认密码: '' }, '请输入密码'],
    [{ '请输入密码,6-18位,必须包含数字和字母': 'abc', 请确认密码: '' }, '长度不能少于6位'],
    [{ '请输入密码,6-18位,必须包含数字和字母': 'abcdefg', 请确认密码: '' }, '必须包含字母和数字'],
    [{ 请确认密码: '' }, '请输入确认密码'],
    [{ 请确认密码: 'abc124' }, '确认密码输入不一致!'],
  ])('%j shows only "%s" and sends nothing', async (change, message) => {
    servePictures(rt);
    const wrapper = mountPage(regist);
    const values = Object.keys(change).length === 0 ? {} : { ...valid, ...change };
    await fill(wrapper, values);
    await submit(wrapper);
    expect(toasts()).toEqual([message]);
    expect(rt.notice.toasts[0].icon).toBe('none');
    expect(rt.network.requests).toEqual([]);
  });
});

describe('registration', () => {
  it('sends the whole form with a loading mask, then the dialog goes back to login', async () => {
    servePictures(rt);
    const wrapper = mountPage(regist);
    await fill(wrapper, { ...valid, 请输入身份证号: '110101199001011234', 驾驶证号: 'B2-1' });
    await uploadInto(wrapper, '国徽面');
    await submit(wrapper);
    await flush();
    expect(sentRequests(rt).map((r) => [r.method, new URL(r.url).pathname, r.data])).toEqual([
      [
        'POST',
        '/iot/iusProfile/register',
        {
          mobile: '13912345678',
          vcode: '123456',
          name: '赵六',
          password: 'abc123',
          idNumber: '110101199001011234',
          idCardFont: 'file-1',
          idCardBack: '',
          userType: '3',
          driverLicense: 'B2-1',
          driverLicensePhoto: '',
          otherPhoto: '',
          confirmpassword: 'abc123',
          verCode: '',
          confirmPassword: '',
        },
      ],
    ]);
    expect(rt.notice.loadings).toEqual([{ title: '加载中...', mask: true }]);
    expect(rt.notice.modals).toEqual([{ content: '注册成功!', showCancel: false, confirmColor: '#FFA51D' }]);
    expect(rt.nav.calls).toEqual([]);
    rt.notice.answerModal({ confirm: true });
    await flush();
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('keeps the form and opens no dialog when the server refuses', async () => {
    servePictures(rt, () => ({ code: 1, message: '验证码错误', value: null }));
    const wrapper = mountPage(regist);
    await fill(wrapper, valid);
    await submit(wrapper);
    await flush();
    expect(toasts()).toEqual(['验证码错误']);
    expect(rt.notice.modals).toEqual([]);
    expect(form(wrapper).mobile).toBe('13912345678');
  });
});

describe('user type', () => {
  it('empties the section that comes on the screen and sends the one that went off', async () => {
    servePictures(rt);
    const wrapper = mountPage(regist);
    await fill(wrapper, { 驾驶证号: 'B2-1' });
    await uploadInto(wrapper, '上传附件');
    expect(form(wrapper)).toMatchObject({ driverLicense: 'B2-1', driverLicensePhoto: 'file-1' });

    await chooseType(wrapper, '我是货主');
    expect(wrapper.find('input[placeholder="驾驶证号"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('其他附件');
    await uploadInto(wrapper, '上传附件');
    // A cargo owner who first uploaded a licence still sends it.
    expect(form(wrapper)).toMatchObject({
      userType: '4',
      driverLicense: 'B2-1',
      driverLicensePhoto: 'file-1',
      otherPhoto: 'file-2',
    });

    await chooseType(wrapper, '我是车主');
    expect(form(wrapper)).toMatchObject({
      userType: '3',
      driverLicense: '',
      driverLicensePhoto: '',
      otherPhoto: 'file-2',
    });
    expect((wrapper.find('input[placeholder="驾驶证号"]').element as HTMLInputElement).value).toBe('');
    expect(wrapper.findAll('.upload-tile-add').map((t) => t.text())).toEqual([
      '国徽面',
      '照片面',
      '上传附件',
    ]);

    await chooseType(wrapper, '我是货主');
    expect(form(wrapper).otherPhoto).toBe('');
  });

  it('masks both passwords', () => {
    const wrapper = mountPage(regist);
    for (const placeholder of ['请输入密码,6-18位,必须包含数字和字母', '请确认密码']) {
      expect(wrapper.find(`input[placeholder="${placeholder}"]`).attributes('type')).toBe('password');
    }
  });
});
