/*
 * Exercises the user-agent helpers directly, and the mounted charging page against a fake runtime.
 * The page tests set the server's reply first, mount the page, let its pending work settle, and
 * then read what the runtime recorded: requests, web views, modals, toasts and navigation. Where a
 * web view was created, the tests play the outside page's part by calling the globals it was given
 * and pressing its back key.
 */
import { describe, expect, it } from 'vitest';
import { reply, sentRequests, useFakeRuntime, flush } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import KuaidianCharge from './kuaidianCharge.vue';
import { withOutsideToken, withoutOutsideToken } from './kuaidian';

const rt = useFakeRuntime();
const AGENT = 'Mozilla/5.0 (Linux; Android 13) Trindle-Test';
const HOME = 'http://127.0.0.1:8080/index';

function serve(value: unknown) {
  rt.network.handle(() => reply({ code: 0, message: '', value }));
}

/**
 * The service's own verdict, nested inside the server's envelope: serve adds the outer code 0,
 * while ret says whether the service agreed. A refusal therefore arrives as a successful reply
 * with a non-zero ret.
 */
const granted = (seq: string) => ({ ret: 0, msg: '', data: { url: HOME, seq } });

/**
 * The reply and the stored user must be in place before mounting, because the request goes out
 * during the flushes below and carries the stored mobile as its phone. One flush would not cover
 * the chain from position to request to web view.
 */
async function open(value: unknown = granted('gokuaidianAAA')) {
  serve(value);
  rt.storage.setSync('userInfo', { mobile: '13800000005' });
  const wrapper = mountPage(KuaidianCharge);
  for (let i = 0; i < 4; i++) await flush();
  return wrapper;
}

/**
 * Calls the page's unload hook by hand, with the instance as its this, and then has the runtime
 * drop what belongs to the page.
 */
const unload = (wrapper: Awaited<ReturnType<typeof open>>) => {
  (wrapper.vm.$options as { onUnload: () => void }).onUnload.call(wrapper.vm);
  rt.webview.unloadPage(wrapper.vm);
};

describe('the user-agent token', () => {
  // The last row has a token at each end. Splitting on spaces drops both, and the new one is
  // appended once.
  it.each([
    [AGENT, `${AGENT} gokuaidianNEW`],
    [`${AGENT} gokuaidianOLD`, `${AGENT} gokuaidianNEW`],
    [`gokuaidianA ${AGENT} gokuaidianB`, `${AGENT} gokuaidianNEW`],
  ])('in %j is replaced, never doubled', (agent, expected) => {
    expect(withOutsideToken(agent, 'gokuaidianNEW')).toBe(expected);
  });

  it('is removed whole', () => expect(withoutOutsideToken(`${AGENT} gokuaidianX`)).toBe(AGENT));
});

describe('the outside service page', () => {
  it('asks for the address, opens it with the token and takes it away on unload', async () => {
    const wrapper = await open();
    expect(sentRequests(rt)[0]).toMatchObject({
      method: 'GET',
      data: { phone: '13800000005', userLngStr: 116.39749, userLatStr: 39.90872 },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const [view] = rt.webview.created;
    expect(view).toMatchObject({ id: 'kuaidianWV', url: HOME, style: { top: 75 } });
    expect(rt.webview.getUserAgent()).toBe(`${AGENT} gokuaidianAAA`);
    expect(view.globals).toMatchObject({ kuaiDianHomepage: HOME });
    unload(wrapper);

    // A second visit after an unload must end with BBB alone; a leftover AAA would show up in this
    // exact comparison.
    const again = await open(granted('gokuaidianBBB'));
    expect(rt.webview.getUserAgent()).toBe(`${AGENT} gokuaidianBBB`);
    unload(again);
    expect(rt.webview.getUserAgent()).toBe(AGENT);
  });

  it('scans through the host, hands the result to the page, and makes a new scanner next time', async () => {
    await open();
    const [view] = rt.webview.created;
    const results: unknown[] = [];
    view.pageFunctions.showCodeResult = (res) => results.push(res);
    const dadaInfo = view.globals.dadaInfo as {
      getScancode: () => void;
      setExtraInfoHead: (c: string, v: string) => void;
    };
    dadaInfo.getScancode();
    // The first scan is still running, so this call returns early and starts nothing. That is why
    // two scans are expected below after three calls.
    dadaInfo.getScancode();
    rt.scanner.read('PILE-1');
    // The result is delivered in a promise callback, which also drops the scanner. Without this
    // flush the next call would still find a scan running and start none.
    await flush();
    dadaInfo.getScancode();
    rt.scanner.read('PILE-2');
    await flush();
    expect(results).toEqual([{ result: 'PILE-1' }, { result: 'PILE-2' }]);
    expect(rt.scanner.scans).toHaveLength(2);
    expect(rt.scanner.scans[0]).toMatchObject({ scanType: ['qrCode'] });
    dadaInfo.setExtraInfoHead('Referer', 'https://kd.example');
    // Commands other than Referer are ignored, so the value set just before must survive this
    // call.
    dadaInfo.setExtraInfoHead('Other', 'x');
    expect(view.globals.kuaidianReferer).toBe('https://kd.example');
  });

  it('takes the back key: an open scanner first, then a step back, and on the home page the host closes', async () => {
    await open();
    const [view] = rt.webview.created;
    (view.globals.scanQrCode as () => void)();
    // The view is on the home page here, where the key would otherwise close the host. The empty
    // navigation list shows that the open scanner is looked at first.
    expect(view.pressBackKey()).toBe(true);
    // Lets the aborted scan settle. Its callback finds that it is no longer the current scanner
    // and leaves the state alone.
    await flush();
    expect(rt.nav.calls).toEqual([]);

    view.navigate('/index/orders');
    expect(view.pressBackKey()).toBe(true);
    expect(view.currentUrl()).toBe(HOME);
    expect(rt.nav.calls).toEqual([]);
    expect(view.pressBackKey()).toBe(true);
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
    // Its handler is gone with it.
    expect(view.pressBackKey()).toBe(false);
  });

  // Both rows come in an envelope with code 0, so the refusal is read from ret. A blank msg falls
  // back to the page's own text.
  it.each([
    [{ ret: 500, msg: '用户未开通', data: null }, '用户未开通'],
    [{ ret: 500, msg: '', data: null }, '快电校验不通过'],
  ])('shows a refusal and goes back', async (value, content) => {
    // Set before opening, since the modal comes up while open is still flushing and the step back
    // follows its answer.
    rt.notice.answerModal({ confirm: true });
    await open(value);
    expect(rt.notice.modals.at(-1)).toMatchObject({ title: '提示', content, showCancel: false });
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
    expect(rt.webview.created).toHaveLength(0);
  });

  it('says why the address could not be had', async () => {
    // Here the envelope itself fails. The page is mounted directly because open would install its
    // own code 0 reply over this handler.
    rt.network.handle(() => reply({ code: 7001, message: '快电服务维护中', value: null }));
    mountPage(KuaidianCharge);
    for (let i = 0; i < 4; i++) await flush();
    expect(rt.notice.toasts.map((t) => t.title)).toEqual([
      '快电服务维护中',
      '获取快电信息失败：快电服务维护中',
    ]);
  });

  it('stays empty without a position', async () => {
    rt.position.fail();
    await open();
    expect(sentRequests(rt)).toHaveLength(0);
  });
});
