import { describe, expect, it } from 'vitest';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import Wallet from './index.vue';

const rt = useFakeRuntime();

const ORG = {
  quotaStartDate: '2030-01-01',
  quotaEndDate: '2030-12-31',
  usedQuota: 0,
  money: 30000,
  discount: 0.9,
};

function serve(personal: object, org: object | null = ORG) {
  rt.network.handle((call) =>
    new URL(call.url).pathname === '/pay/account/info'
      ? reply({ code: 0, message: '', data: personal })
      : reply({ code: 0, message: '', value: org }),
  );
}

async function open() {
  const wrapper = mountPage(Wallet);
  await flush();
  return wrapper;
}

describe('wallet page', () => {
  it('loads both accounts at once, with the mask for the personal one', async () => {
    serve({ money: 123.4, discount: 0.95 });
    const wrapper = await open();
    expect(sentRequests(rt).map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['POST', '/pay/account/info'],
      ['GET', '/iot/chargingAccount/userOrgAccount'],
    ]);
    expect(rt.notice.loadings).toHaveLength(1);
    expect(wrapper.find('.wallet-period').text()).toBe('2030-01-01~2030-12-31');
    expect(wrapper.find('.wallet-available').text()).toBe('');
    expect(wrapper.find('.wallet-quota').text()).toBe('￥ 30000');
    expect(wrapper.find('.wallet-balance').text()).toBe('￥ 123.4');
    expect(wrapper.find('.wallet-discount').text()).toBe('9.5折');
  });

  it.each([
    [1, '无折扣'],
    [null, undefined],
  ])('shows the discount %j as %j', async (discount, text) => {
    serve({ money: 0, discount });
    const wrapper = await open();
    expect(wrapper.find('.wallet-balance').text()).toBe('￥ 0');
    const line = wrapper.find('.wallet-discount');
    expect(line.exists() ? line.text() : undefined).toBe(text);
  });

  it('shows no period without an organisation account, and reloads both on pull-down', async () => {
    serve({ money: 5, discount: null }, null);
    const wrapper = await open();
    expect(wrapper.find('.wallet-period').text()).toBe('');
    serve({ money: 55, discount: null }, null);
    (wrapper.vm.$options as { onPullDownRefresh: () => void }).onPullDownRefresh.call(wrapper.vm);
    expect(rt.window.stopCount).toBe(0);
    await flush();
    expect(rt.window.stopCount).toBe(1);
    expect(sentRequests(rt)).toHaveLength(4);
    expect(wrapper.find('.wallet-balance').text()).toBe('￥ 55');
  });

  it('opens the statement and the top-up page on top', async () => {
    serve({ money: 5, discount: null });
    const wrapper = await open();
    await wrapper.find('.wallet-link').trigger('click');
    await wrapper.find('.wallet-top-up').trigger('click');
    expect(rt.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/my/myWallet/accountDetail' },
      { op: 'navigateTo', url: '/pages/my/myWallet/deposit' },
    ]);
  });
});
