import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountPage, TEST_SERVER } from '@/test/mountPage';
import { flush, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { servePictures } from '@/test/pictures';
import updatePhone from './updatePhone.vue';

const rt = useFakeRuntime();
const read = (id: string) => `${TEST_SERVER}/iot/SysObjectStorage/read?fileId=${id}`;
const record = {
  userId: 9,
  name: '李志强',
  mobile: '13800000003',
  userType: '3',
  idNumber: '110101199001011234',
  idCardFont: 'font-1',
  idCardBack: '',
  driverLicense: 'B2-1',
  driverLicensePhoto: 'lic-1',
  otherPhoto: '',
};

/** The record answers registerInfo (or a refusal when null); everything else succeeds. */
async function open(info: object | null = record) {
  rt.storage.setSync('userName', '13800000003');
  await rt.secure.set('userPsw', 'abc123');
  servePictures(rt, (url) => {
    if (!url.endsWith('/registerInfo')) return null;
    return info
      ? { code: 0, message: '', value: info }
      : { code: 500, message: '服务器内部错误', value: null };
  });
  const wrapper = mountPage(updatePhone);
  await flush();
  return wrapper as VueWrapper;
}

const submit = (wrapper: VueWrapper) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click');
const untick = (wrapper: VueWrapper) => wrapper.find('.van-checkbox').trigger('click');
const posted = () =>
  sentRequests(rt)
    .filter((r) => r.method === 'POST')
    .map((r) => [new URL(r.url).pathname, r.data]);
const dataShown = (wrapper: VueWrapper) =>
  (wrapper.find('.update-phone-data').element as HTMLElement).style.display !== 'none';
const tilePictures = (wrapper: VueWrapper) =>
  wrapper.findAll('.upload-tile').map((tile) => {
    const img = tile.find('img');
    return img.exists() ? img.attributes('src') : tile.text();
  });

describe('change of mobile number', () => {
  it.each([
    [{}, '请输入手机号码'],
    [{ 请输入手机号: '1391234567' }, '手机号码不正确'],
    [{ 请输入手机号: '13912345678' }, '请输入短信验证码'],
  ])('%j shows "%s" and sends nothing', async (values, message) => {
    const wrapper = await open();
    for (const [placeholder, value] of Object.entries(values)) {
      await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);
    }
    await submit(wrapper);
    expect(rt.notice.toasts.map((t) => t.title)).toEqual([message]);
    expect(posted()).toEqual([]);
  });

  it('sends the change with the gained empty fields and relaunches at an empty login', async () => {
    const wrapper = await open();
    const old = wrapper.find('.van-field--disabled input').element as HTMLInputElement;
    expect(old.value).toBe('13800000003');
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13912345678');
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('654321');
    await submit(wrapper);
    await flush();
    expect(posted()).toEqual([
      [
        '/iot/iusProfile/updateRegister',
        {
          oldmobile: '13800000003',
          mobile: '13912345678',
          vcode: '654321',
          updateType: '0',
          password: '',
          verCode: '',
          confirmPassword: '',
        },
      ],
    ]);
    expect(rt.notice.modals[0]).toMatchObject({ content: '手机号码更换成功', showCancel: false });
    rt.notice.answerModal({ confirm: true });
    await flush();
    expect(rt.storage.getSync('userName')).toBe('');
    expect(await rt.secure.get('userPsw')).toBeNull();
    expect(rt.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/index' }]);
  });
});

describe('registration data', () => {
  it('builds the display lists and shows the tiles and the licence section of a type held as text', async () => {
    const wrapper = await open();
    expect((wrapper.vm as unknown as { form1: object }).form1).toMatchObject({
      ...record,
      idCardFontList: [{ url: read('font-1') }],
      idCardBackList: [],
      driverLicensePhotoList: [{ url: read('lic-1') }],
      otherPhotoList: [],
    });
    expect(dataShown(wrapper)).toBe(false);
    await untick(wrapper);
    expect(rt.window.title).toBe('修改资料');
    expect(wrapper.find('input[placeholder="请输入手机号"]').exists()).toBe(false);
    expect(dataShown(wrapper)).toBe(true);
    expect(tilePictures(wrapper)).toEqual([read('font-1'), '照片面', read('lic-1')]);
    expect(wrapper.text()).not.toContain('其他附件');
    await wrapper.find('.van-checkbox').trigger('click');
    expect(rt.window.title).toBe('修改手机号');
  });

  it('sends the record as loaded with its edits and the unchanged display lists, then goes back', async () => {
    const wrapper = await open();
    await untick(wrapper);
    await wrapper.find('input[placeholder="驾驶证号"]').setValue('B2-2');
    await wrapper.findAll('.upload-tile-delete')[0].trigger('click');
    await wrapper
      .findAll('.upload-tile-add')
      .find((t) => t.text() === '照片面')!
      .trigger('click');
    rt.media.pick(new Blob(['png']));
    await flush();
    await flush();
    await submit(wrapper);
    await flush();
    expect(rt.notice.toasts).toEqual([]);
    expect(posted()).toEqual([
      [
        '/iot/iusProfile/updateRegister',
        {
          ...record,
          driverLicense: 'B2-2',
          idCardFont: '',
          idCardBack: 'file-1',
          idCardFontList: [{ url: read('font-1') }],
          idCardBackList: [],
          driverLicensePhotoList: [{ url: read('lic-1') }],
          otherPhotoList: [],
          updateType: '1',
        },
      ],
    ]);
    expect(rt.notice.modals[0]).toMatchObject({ content: '资料修改成功' });
    rt.notice.answerModal({ confirm: true });
    await flush();
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
    expect(rt.storage.getSync('userName')).toBe('13800000003');
  });

  it('shows the attachment of a cargo owner given as a number', async () => {
    const wrapper = await open({ ...record, userType: 4, otherPhoto: 'other-1' });
    await untick(wrapper);
    expect(wrapper.text()).toContain('其他附件');
    expect(wrapper.find('input[placeholder="驾驶证号"]').exists()).toBe(false);
    expect(tilePictures(wrapper).at(-1)).toBe(read('other-1'));
  });

  it('shows empty fields and neither section when the record does not arrive', async () => {
    const wrapper = await open(null);
    await untick(wrapper);
    expect((wrapper.find('input[placeholder="请输入身份证号"]').element as HTMLInputElement).value).toBe('');
    expect(wrapper.findAll('.upload-tile-add').map((t) => t.text())).toEqual(['国徽面', '照片面']);
    expect(wrapper.text()).not.toContain('驾驶证图片');
    expect(wrapper.text()).not.toContain('其他附件');
  });
});
