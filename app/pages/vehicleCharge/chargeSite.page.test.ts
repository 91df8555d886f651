/*
 * Mounts the station detail page and the connector list page on a fake runtime and checks what
 * they show, request, store and open. `open` installs the network answer before it mounts the
 * page, because the page asks for its station while it loads, and then flushes so that the reply
 * is rendered. The tests act through the mounted wrapper and read the effects back from `rt`. The
 * two pages meet in the storage entry `connectorList`: the first writes it and the second reads
 * nothing else.
 */
import { describe, expect, it } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage, TEST_SERVER } from '@/test/mountPage';
import ChargeSite from './chargeSite.vue';
import PileList from './electricPileList.vue';

const rt = useFakeRuntime();

const connector = (n: number, status = 1) => ({
  connectorId: `C${n}`,
  connectorName: `${n}号A枪`,
  status,
  connectorType: 4,
  power: 120,
});

/**
 * Prices are in fen, so 69 + 60 = 129 is shown as ￥1.29. One picture has a relative path and the
 * other a full URL, to cover both ways of building an image source.
 */
const fullStation = {
  stationId: 'OP1_7',
  operatorId: 'OP1',
  stationName: '张江高铁站充电站',
  idleDcConnectorCnt: 1,
  totalDcConnectorCnt: 2,
  idleAcConnectorCnt: 0,
  totalAcConnectorCnt: 0,
  tags: ['超充', '24小时营业'],
  pictures: ['/iot/SysObjectStorage/read?fileId=a', 'https://pictures.example/b.png'],
  address: '上海市浦东新区世纪大道586号',
  lng: 121.59,
  lat: 31.2,
  curPricePolicy: { originalElecPrice: 69, originalServicePrice: 60, startTime: '08:00', endTime: '11:00' },
  parkingPriceDesc: '充电车辆免费停车',
  businessHours: '00:00-24:00',
  operatorName: '澄岚充电',
  serviceTel: '400-820-1001',
  connectorInfos: [connector(1), connector(2, 2)],
};

async function open(value: unknown = fullStation) {
  rt.network.handle(() => reply({ code: 0, message: '', value }));
  const wrapper = mountPage(ChargeSite, { operatorId: 'OP1', stationId: 'OP1_7' });
  await flush();
  return wrapper;
}

/**
 * Matches the trimmed text exactly. The `!` hides a missing button from the compiler, so a changed
 * label surfaces as a TypeError at the `trigger` call.
 */
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!;
const connectorTexts = (row: DOMWrapper<Element>) =>
  [
    '.connector-status',
    '.connector-name',
    '.connector-kind span:first-child',
    '.connector-kind span:last-child',
  ].map((selector) => row.find(selector).text());
/**
 * Collapses line breaks and indentation from the template, so that expected lines can be written
 * with single spaces.
 */
const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ');

describe('station detail', () => {
  it('asks for the station as the query gave it and shows its boards', async () => {
    const wrapper = await open();
    expect(sentRequests(rt).map((r) => [new URL(r.url).pathname, r.data])).toEqual([
      ['/iot/deviceCharging/stationItem', { operatorId: 'OP1', stationId: 'OP1_7' }],
    ]);
    const shown = text(wrapper);
    for (const line of [
      '直流：闲1/2 | 交流：闲0/0',
      '参考价格：￥1.29/度',
      '当前计费时段：08:00-11:00',
      '电费：￥0.69/度 |服务费：￥0.6/度',
      '充电车辆免费停车',
      '营业时间 | 00:00-24:00',
      '服务提供 | 澄岚充电',
      '服务热线 |400-820-1001',
    ])
      expect(shown).toContain(line);
    // The fixture holds two connectors, but only the idle C1 is expected as a row; C2 is in state
    // 2.
    expect(wrapper.findAll('.connector-row').map(connectorTexts)).toEqual([
      ['空闲', '充电桩 1号A枪', '直流电桩', '功率：120kw'],
    ]);
    // A path starting with "/" gets the server in front, while a full URL must pass through
    // unchanged.
    expect(wrapper.findAll('.site-picture img').map((img) => img.attributes('src'))).toEqual([
      `${TEST_SERVER}/iot/SysObjectStorage/read?fileId=a`,
      'https://pictures.example/b.png',
    ]);
    // The preview index counts from 0, so the second picture opens as 1.
    await wrapper.findAll('.site-picture')[1].trigger('click');
    expect(rt.media.previews.at(-1)).toMatchObject({ current: 1 });
  });

  it('shows a station without price period, connectors or pictures as far as it goes', async () => {
    // Destructuring drops the three fields entirely instead of setting them to null; `rest` still
    // holds the parking text, which must stay visible.
    const { curPricePolicy: _, connectorInfos: __, pictures: ___, ...rest } = fullStation;
    const wrapper = await open(rest);
    const shown = text(wrapper);
    expect(shown).toContain('价格信息');
    expect(shown).toContain('充电车辆免费停车');
    expect(shown).not.toContain('参考价格');
    expect(shown).not.toContain('当前计费时段');
    expect(wrapper.find('.site-heading-row').text()).toBe('电桩详情查看全部 >');
    expect(wrapper.findAll('.connector-row')).toHaveLength(0);
    expect(wrapper.findAll('.site-picture')).toHaveLength(0);
  });

  it('calls the service line after the confirm', async () => {
    const wrapper = await open();
    // The answer has to be in place before the click that opens the modal.
    rt.notice.answerModal({ confirm: true });
    await button(wrapper, '400-820-1001').trigger('click');
    await flush();
    expect(rt.notice.modals.at(-1)).toMatchObject({
      content: '拨打电话：400-820-1001',
      confirmColor: '#FFA51D',
    });
    // The `?.` would also yield undefined with no modal at all; the match above has already proved
    // that there is one.
    expect(rt.notice.modals.at(-1)?.title).toBeUndefined();
    expect(rt.system.calls.phoneCalls).toEqual(['400-820-1001']);
  });

  it('hands the route to the map app, and says so when no app takes it', async () => {
    const wrapper = await open();
    // The fake still records the attempted address when opening fails, which is why one URL is
    // expected along with the message.
    rt.system.settings.opensURL = false;
    rt.notice.answerModal({ confirm: true });
    await wrapper.find('[aria-label="导航"]').trigger('click');
    await flush();
    expect(rt.system.calls.openedURLs).toHaveLength(1);
    expect(rt.system.calls.openedURLs[0]).toMatch(/^androidamap:\/\/route\/plan\?sourceApplication=/);
    expect(rt.notice.modals.at(-1)).toMatchObject({ content: '本机未安装指定的地图应用', showCancel: false });

    // Without a position there is no starting point for a route, so the count of opened URLs stays
    // at 1.
    rt.position.fail();
    await wrapper.find('[aria-label="导航"]').trigger('click');
    await flush();
    expect(rt.system.calls.openedURLs).toHaveLength(1);
  });

  it('stores the connectors for "查看全部 >" and scans for "扫码充电"', async () => {
    const wrapper = await open();
    await button(wrapper, '查看全部 >').trigger('click');
    // The whole list is stored, including C2, which the detail page does not show as a row.
    expect(rt.storage.getSync('connectorList')).toEqual(fullStation.connectorInfos);
    rt.scanner.read('OP1310115000101');
    await button(wrapper, '扫码充电').trigger('click');
    await flush();
    expect(rt.scanner.scans.at(-1)).toMatchObject({ onlyFromCamera: true });
    expect(rt.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/vehicleCharge/electricPileList' },
      { op: 'navigateTo', url: '/pages/vehicleCharge/electricPileDetail?authCode=OP1310115000101' },
    ]);
  });
});

describe('connector page', () => {
  it('lists the stored connectors with "|" after the kind, and an unknown state without text', () => {
    // State 9 and kind 7 are outside the text tables and give empty texts. The "|" belongs to the
    // row itself and therefore remains.
    rt.storage.setSync('connectorList', [connector(1), { ...connector(2, 9), connectorType: 7 }]);
    const wrapper = mountPage(PileList);
    expect(wrapper.findAll('.connector-row').map(connectorTexts)).toEqual([
      ['空闲', '充电桩 1号A枪', '直流电桩|', '功率：120kw'],
      ['', '充电桩 2号A枪', '|', '功率：120kw'],
    ]);
    expect(sentRequests(rt)).toHaveLength(0);
  });

  it('is empty without stored connectors', () => {
    const wrapper = mountPage(PileList);
    expect(wrapper.findAll('.connector-row')).toHaveLength(0);
  });
});
