/*
 * Checks the list of vehicles for sale or rent and the booking on the vehicle's detail page. Each
 * test installs its answers, mounts a page, and sets fields or calls methods on the instance
 * instead of going through the controls. The requests sent and the state of the page are then
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import BusinessList from './vehicleBussines.vue';
import VehicleDetail from './vehicleDetail/vehicleDetail.vue';

const rt = useFakeRuntime();

function serve() {
  rt.network.handle(() => reply({ code: 0, message: '', value: { list: [], isLastPage: true } }));
}

describe('vehicles for sale or rent', () => {
  it('asks for offers for sale with businessType 1 and for rent with 0', async () => {
    serve();
    const wrapper = mountPage(BusinessList);
    await flush();
    // Opening has already asked for tab 0 (sale), so this switch adds the second request, for
    // rent.
    (wrapper.vm as any).clickCtTab(1);
    await flush();
    expect(sentRequests(rt).map((r) => (r.data as any).filters)).toEqual([
      { businessType: 1 },
      { businessType: 0 },
    ]);
    expect(wrapper.text()).toContain('暂无数据');
  });

  // The last number has 10 digits, one short of a mobile number; the first two rows each leave one
  // field empty.
  it.each([
    ['王五', '', '请填写信息完整！'],
    ['', '13912345678', '请填写信息完整！'],
    ['王五', '1391234567', '手机号码格式不正确!'],
  ])('refuses name "%s" with mobile "%s": %s, sending nothing', async (name, mobile, toast) => {
    serve();
    const wrapper = mountPage(VehicleDetail, { terminalId: '3', businessId: '7', priceDescription: '8万元' });
    await flush();
    Object.assign(wrapper.vm, { relatePerson: name, relateTelephone: mobile });
    (wrapper.vm as any).appoint();
    await flush();
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' });
    // The one request is the vehicle's own from opening, so the refused booking never went out.
    expect(sentRequests(rt).map((r) => new URL(r.url).pathname)).toEqual(['/iot/deviceInfo/item']);
  });

  it('books with the offer of the query and shows the default picture for a vehicle without pictures', async () => {
    // The empty photoStorageId is what makes the page fall back to the default picture.
    rt.network.handle(() =>
      reply({ code: 0, message: '', value: { deviceId: 3, photoStorageId: '', vinCode: 'V1' } }),
    );
    const wrapper = mountPage(VehicleDetail, { terminalId: '3', businessId: '7', priceDescription: '8万元' });
    await flush();
    expect((wrapper.vm as any).pictures).toHaveLength(1);
    expect((wrapper.vm as any).pictures[0]).toMatch(/default-device/);
    expect(wrapper.text()).toContain('价格：8万元');
    Object.assign(wrapper.vm, { relatePerson: '王五', relateTelephone: '13912345678' });
    (wrapper.vm as any).appoint();
    await flush();
    // The businessId goes out as the query's text '7'; the vehicle's deviceId is not part of the
    // booking.
    expect(sentRequests(rt).at(-1)!.data).toEqual({
      businessId: '7',
      relatePerson: '王五',
      relateTelephone: '13912345678',
    });
    expect((wrapper.vm as any).showAlert).toBe(true);
  });
});
