/*
 * Runs the waybill list page against a fake network and follows a tap on a row through its pop-up
 * to the request it sends. `serve` supplies the replies and `open` stores the user and mounts the
 * page, so a test calls `serve` first and `open` second. Assertions then read the sent paths, the
 * toasts and modals, and the page's own `grabShown` flag. Platform users, refused and doubled
 * grabs, plate entry and the camera permission are covered.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import WaybillList from './index.vue';

const rt = useFakeRuntime();

/**
 * `waybillState` is the field that varies between rows, because it decides what a tap does on the
 * received tab.
 */
const row = (waybillId: number, waybillState = 1) => ({
  waybillId,
  transportClientName: '鲜达',
  projectName: '',
  planWaybillTime: '2030-01-01 08:00:00',
  waybillState,
  parkFee: 0,
  roadFee: 0,
  violationFee: 0,
  checkState: 0,
  abnormalComplete: 0,
});

type Answer = (path: string, data: unknown) => unknown;

/**
 * A test's `answer` comes first; returning undefined falls through to the defaults, so a test
 * describes only the path it cares about.
 */
function serve(answer: Answer = () => undefined) {
  rt.network.handle((call) => {
    const path = new URL(call.url).pathname;
    const body = answer(path, call.kind === 'request' ? call.data : undefined);
    if (body !== undefined) return reply(body);
    // Matches by the end of the path, so /grapList and /waybillInfo/list get two rows, while
    // /listAll, /grapOrder and /startTransport fall through to the null value.
    if (path.endsWith('List') || path.endsWith('/list'))
      return reply({ code: 0, message: '', value: { list: [row(1), row(2, 3)], isLastPage: true } });
    return reply({ code: 0, message: '', value: null });
  });
}

/**
 * The user record has to be stored before the mount, since the page's view depends on it. Type 0
 * gets the platform view in the first test; the default 5 gets the tabs.
 */
async function open(query: Record<string, string> = {}, userType = 5) {
  rt.storage.setSync('userInfo', { userType });
  const wrapper = mountPage(WaybillList, query);
  await flush();
  return wrapper;
}

const paths = () => sentRequests(rt).map((r) => new URL(r.url).pathname);
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.waybill-pop-buttons div').find((b) => b.text() === text)!;

describe('waybill list page', () => {
  it('gives a platform user the whole list titled "城配运单", without tabs', async () => {
    serve();
    // `tabCur` '1' is passed on purpose: a platform user must land on the whole list whatever the
    // query says.
    const wrapper = await open({ tabCur: '1' }, 0);
    expect(paths()).toEqual(['/iot/waybillInfo/list']);
    expect(rt.window.title).toBe('城配运单');
    expect(wrapper.find('[role=tablist]').exists()).toBe(false);
    expect(sentRequests(rt)[0].data).toEqual({
      pageNum: 1,
      pageSize: 10,
      filters: { transportClientName: '', waybillNo: '', startDate: '', endDate: '' },
    });
  });

  // Both codes are refusals with the same toast. Only 5703 makes the page fetch the list again and
  // close the pop-up; 5702 leaves it open over the old list.
  it.each([
    [5703, true],
    [5702, false],
  ])('a grab refused with code %s reloads and closes: %s', async (code, reloads) => {
    serve((path) => (path === '/iot/waybillApp/grapOrder' ? { code, message: '手慢了' } : undefined));
    const wrapper = await open();
    await wrapper.find('.waybill-row').trigger('click');
    await button(wrapper, '确认').trigger('click');
    await flush();
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(['手慢了']);
    // The opening of the page already accounts for one request, so 2 means one reload and 1 means
    // none.
    expect(paths().filter((p) => p === '/iot/waybillApp/grapList')).toHaveLength(reloads ? 2 : 1);
    expect((wrapper.vm as unknown as { grabShown: boolean }).grabShown).toBe(!reloads);
  });

  it('sends one grab for a double tap while the first is on its way', async () => {
    let answer: (value: unknown) => void = () => undefined;
    serve();
    const wrapper = await open();
    // Replaces the handler after the page has loaded its rows. The grab now hangs until `answer`
    // is called, which keeps the first request open during the second tap; list requests get an
    // empty list.
    rt.network.handle((call) =>
      new URL(call.url).pathname === '/iot/waybillApp/grapOrder'
        ? new Promise((resolve) => (answer = resolve)).then(() =>
            reply({ code: 0, message: '', value: null }),
          )
        : reply({ code: 0, message: '', value: { list: [], isLastPage: true } }),
    );
    await wrapper.find('.waybill-row').trigger('click');
    await button(wrapper, '确认').trigger('click');
    await button(wrapper, '确认').trigger('click');
    // Releases the reply only after both taps, so the single request counted below cannot be
    // explained by the first having finished early.
    answer(null);
    await flush();
    expect(paths().filter((p) => p === '/iot/waybillApp/grapOrder')).toHaveLength(1);
    expect((wrapper.vm as unknown as { grabShown: boolean }).grabShown).toBe(false);
  });

  it('starts a transport with the typed plate and remembers it for the next pop-up', async () => {
    serve((path) =>
      path === '/iot/deviceInfo/waybill/listAll'
        ? { code: 0, message: '', value: [{ licenseNo: '沪B52371' }, { licenseNo: '沪AD10256' }] }
        : undefined,
    );
    rt.storage.setSync('licenseNo', '沪B00001');
    const wrapper = await open({ tabCur: '1' });
    // The second row is waybill 2 in state 3, which on tab 1 opens the plate pop-up. The first
    // row, in state 1, would do nothing there.
    await wrapper.findAll('.waybill-row')[1].trigger('click');
    await flush();
    const input = wrapper.find('.combo-box-input');
    expect((input.element as HTMLInputElement).value).toBe('沪B00001');
    // Part of a plate is enough to narrow the options: AD occurs in 沪AD10256 but not in 沪B52371.
    await input.setValue('AD');
    expect(wrapper.findAll('.combo-box-option').map((o) => o.text())).toEqual(['沪AD10256']);
    await input.setValue('沪B52371');
    await button(wrapper, '确认').trigger('click');
    await flush();
    const start = sentRequests(rt).find((r) => r.url.endsWith('/startTransport'))!;
    expect(start.data).toEqual({ waybillId: 2, licenseNo: '沪B52371' });
    expect(rt.storage.getSync('licenseNo')).toBe('沪B52371');
  });

  it('asks for the camera first and offers the settings when it is refused', async () => {
    serve();
    const wrapper = await open({ tabCur: '1' });
    await wrapper.findAll('.waybill-row')[1].trigger('click');
    // The answer is set before the tap, because the page asks for the permission as soon as the
    // scan button is pressed. With 0 the page takes the refused path.
    rt.permission.answer(0);
    await wrapper.find('.waybill-scan').trigger('click');
    await flush();
    expect(rt.permission.asked).toEqual(['android.permission.CAMERA']);
    expect(rt.notice.modals.map((m) => m.content)).toEqual(['需要相机权限']);
    rt.notice.answerModal({ confirm: true });
    await flush();
    expect(rt.position.settingsOpened).toEqual(['app']);
    // The scanner must not have been opened on the refused path, even after the settings were
    // visited.
    expect(rt.scanner.scans).toEqual([]);

    // With this answer the same button goes on to the scanner, so a refusal does not block a later
    // try.
    rt.permission.answer(undefined);
    await wrapper.find('.waybill-scan').trigger('click');
    await flush();
    // The result is delivered after the flush, once the scan has been started, and ends up in the
    // same plate input that typing fills.
    rt.scanner.read('沪B61903');
    await flush();
    expect((wrapper.find('.combo-box-input').element as HTMLInputElement).value).toBe('沪B61903');
  });
});
