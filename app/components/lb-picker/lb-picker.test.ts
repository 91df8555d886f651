/*
 * Drives the picker as a page would: mount it with props, call show, then tap, scroll or search,
 * and read the emitted events. A change event reports a newly highlighted row, confirm hands back
 * the highlighted choice, and a cancelled scroll is forgotten at the next show. The tests run
 * through the single list, its search mode, the ways of showing and hiding, and linked or
 * independent columns. A fake runtime is set before each test, and the drag test counts on the row
 * height it gives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import LbPicker from './lb-picker.vue';

beforeEach(() => setRuntime(createFakeRuntime()));
afterEach(() => setRuntime(undefined));

const plates = [
  { licenseNo: '沪A12345', deviceId: 'd1' },
  { licenseNo: '苏B67890', deviceId: 'd2' },
  { licenseNo: '沪C11223', deviceId: 'd3' },
];
/**
 * Maps the picker's label and value to the fields of an entry: the rows show the licenseNo while
 * the value handed back is the deviceId.
 */
const byPlate = { label: 'licenseNo', value: 'deviceId' };

/**
 * show is called through a cast because the type of the mounted component does not offer it here;
 * nextTick lets the opened panel render before a test searches it.
 */
async function open(props: Record<string, unknown>) {
  const wrapper = mount(LbPicker, { props });
  (wrapper.vm as unknown as { show(): void }).show();
  await nextTick();
  return wrapper;
}

const labels = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.lb-picker-item').map((row) => row.text());
/**
 * Gives the payload of the latest confirm, or undefined if there was none, so that a missing event
 * fails the expectation instead of throwing in the lookup.
 */
const lastConfirm = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.emitted('confirm')?.at(-1)?.[0];
const panelShown = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.classes('lb-picker-shown');

describe('lb-picker confirm', () => {
  it('hands back null and hides when the list is empty', async () => {
    // canHide is off on purpose: with entries it keeps the panel open after confirm, but an empty
    // list hides the panel all the same.
    const wrapper = await open({ list: [], canHide: false });
    expect(wrapper.text()).toContain('暂无数据');
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([[null]]);
    expect(wrapper.emitted('hide')).toHaveLength(1);
    // No input event goes out, so a page's bound value is not overwritten with null.
    expect(wrapper.emitted('input')).toBeUndefined();
    expect(panelShown(wrapper)).toBe(false);
  });

  // Opening alone already highlights an entry: 'd2' is found at index 1, while 'gone' matches
  // nothing and falls back to index 0. Confirming an untouched list therefore still returns a real
  // entry.
  it.each([
    ['the entry holding value', 'd2', 1],
    ['the first entry without a matching value', 'gone', 0],
  ])('without scrolling hands back %s', async (_, value, index) => {
    const wrapper = await open({ list: plates, props: byPlate, value });
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(lastConfirm(wrapper)).toMatchObject({ index, item: plates[index], value: plates[index].deviceId });
  });

  it('reports a tapped row as the change and confirms it as the new value', async () => {
    const wrapper = await open({ list: plates, props: byPlate, value: 'd1', dataset: { field: 'car' } });
    await wrapper.findAll('.lb-picker-item')[2].trigger('click');
    // A tap is reported with change 'scroll' as well, and dataset comes back exactly as the page
    // passed it.
    expect(wrapper.emitted('change')).toEqual([
      [{ value: 'd3', item: plates[2], index: 2, change: 'scroll', dataset: { field: 'car' } }],
    ]);
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(wrapper.emitted('input')).toEqual([['d3']]);
    // The same value goes out under two names; update:value is the event that v-model:value
    // listens to in Vue 3.
    expect(wrapper.emitted('update:value')).toEqual([['d3']]);
    expect(lastConfirm(wrapper)).toMatchObject({ index: 2, item: plates[2] });
    expect(wrapper.emitted('hide')).toHaveLength(1);
  });

  it('follows the wheel and a mouse drag one row at a time', async () => {
    const wrapper = await open({ list: ['a', 'b', 'c', 'd'] });
    const column = wrapper.find('.lb-picker-column');
    // Without a value the list starts at 'a', so one wheel event moves to index 1 whatever its
    // distance of 100 would be in rows.
    await column.trigger('wheel', { deltaY: 100 });
    expect(wrapper.emitted('change')?.at(-1)?.[0]).toMatchObject({ index: 1, value: 'b' });
    // The fake runtime makes a row 44 px high: dragging up by two rows moves two entries on.
    await column.trigger('pointerdown', { pointerType: 'mouse', button: 0, clientY: 300 });
    await column.trigger('pointermove', { pointerType: 'mouse', clientY: 250 });
    // The drag runs from 300 to 212, which is 88 px or two rows, taking index 1 to 3. The stop at
    // 250 is 50 px in, just past the first row.
    await column.trigger('pointermove', { pointerType: 'mouse', clientY: 212 });
    await column.trigger('pointerup', { pointerType: 'mouse', clientY: 212 });
    expect(wrapper.emitted('change')?.at(-1)?.[0]).toMatchObject({ index: 3, value: 'd' });
  });

  it('shows the chosen value again after a cancelled scroll', async () => {
    const wrapper = await open({ list: plates, props: byPlate, value: 'd1' });
    await wrapper.findAll('.lb-picker-item')[1].trigger('click');
    await wrapper.find('.lb-picker-cancel').trigger('click');
    // cancel still tells which row was highlighted, index 1, although the value remains 'd1'.
    expect(wrapper.emitted('cancel')?.[0][0]).toMatchObject({ index: 1 });
    // Opening again has to start from value and not from the abandoned row, so confirming now
    // gives index 0.
    (wrapper.vm as unknown as { show(): void }).show();
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(lastConfirm(wrapper)).toMatchObject({ index: 0, value: 'd1' });
  });
});

describe('lb-picker search', () => {
  it('narrows to the labels containing the text and shows all again when cleared', async () => {
    const wrapper = await open({ list: plates, props: byPlate, mode: 'selectorsearch' });
    const input = wrapper.find('.lb-picker-search input');
    expect(input.attributes('placeholder')).toBe('请输入搜索内容');
    await input.setValue('沪');
    expect(labels(wrapper)).toEqual(['沪A12345', '沪C11223']);
    await input.setValue('');
    expect(labels(wrapper)).toEqual(plates.map((p) => p.licenseNo));
  });

  it('confirms the entry of the narrowed list, counting index in it', async () => {
    const wrapper = await open({ list: plates, props: byPlate, mode: 'selectorsearch' });
    await wrapper.find('.lb-picker-search input').setValue('沪');
    await wrapper.findAll('.lb-picker-item')[1].trigger('click');
    await wrapper.find('.lb-picker-confirm').trigger('click');
    // The narrowed list holds plates[0] and plates[2], so its second row has index 1. A page that
    // looks up its own full list by this index would get plates[1]; item and value name the right
    // entry.
    expect(lastConfirm(wrapper)).toMatchObject({ index: 1, item: plates[2], value: 'd3' });
  });

  it('keeps the highlighted entry through a search that keeps it, else takes the first', async () => {
    const wrapper = await open({ list: plates, props: byPlate, mode: 'selectorsearch', value: 'd2' });
    // Highlights plates[2], the entry that the first search keeps and the second one removes.
    await wrapper.findAll('.lb-picker-item')[2].trigger('click');
    const input = wrapper.find('.lb-picker-search input');
    await input.setValue('沪');
    // The entry is the same but its index drops from 2 to 1, so a change is emitted, with 'search'
    // as its cause.
    expect(wrapper.emitted('change')?.at(-1)?.[0]).toMatchObject({
      index: 1,
      item: plates[2],
      change: 'search',
    });
    // '沪C11223' contains no 'A', so the highlight falls to the first remaining row, '沪A12345'.
    await input.setValue('A');
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(lastConfirm(wrapper)).toMatchObject({ index: 0, item: plates[0] });
  });

  it('drops the search when the page passes a new list', async () => {
    const wrapper = await open({ list: plates, props: byPlate, mode: 'selectorsearch' });
    await wrapper.find('.lb-picker-search input').setValue('苏');
    expect(labels(wrapper)).toEqual(['苏B67890']);
    // The added plate also contains '苏', so a search left in force would show two rows instead of
    // all four.
    const more = [...plates, { licenseNo: '苏E00001', deviceId: 'd4' }];
    await wrapper.setProps({ list: more });
    expect((wrapper.find('.lb-picker-search input').element as HTMLInputElement).value).toBe('');
    expect(labels(wrapper)).toEqual(more.map((p) => p.licenseNo));
  });
});

describe('lb-picker showing and hiding', () => {
  it('stays open after cancel and confirm when canHide is off', async () => {
    const wrapper = await open({ list: plates, props: byPlate, canHide: false });
    await wrapper.find('.lb-picker-cancel').trigger('click');
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    expect(wrapper.emitted('hide')).toBeUndefined();
    expect(panelShown(wrapper)).toBe(true);
  });

  // Each row gives the prop, the number of hide events expected and whether the panel is still
  // shown.
  it.each([
    [true, 1, false],
    [false, 0, true],
  ])(
    'a mask tap with closeOnClickMask %s emits hide %i times',
    async (closeOnClickMask, hides, stillShown) => {
      const wrapper = await open({ list: plates, closeOnClickMask });
      expect(wrapper.emitted('show')).toHaveLength(1);
      await wrapper.find('.lb-picker-mask').trigger('click');
      // emitted gives undefined for an event that was not sent; the empty array lets zero be
      // counted like any other number.
      expect(wrapper.emitted('hide') ?? []).toHaveLength(hides);
      expect(panelShown(wrapper)).toBe(stillShown);
    },
  );

  it('stands in the page when inline, where show and hide do nothing', async () => {
    const wrapper = await open({ list: plates, inline: true });
    // open has already called show, so after this call both methods have been tried, and neither
    // may emit an event or change the panel.
    (wrapper.vm as unknown as { hide(): void }).hide();
    await nextTick();
    expect(wrapper.find('.lb-picker-mask').exists()).toBe(false);
    expect(panelShown(wrapper)).toBe(true);
    expect(wrapper.emitted('show')).toBeUndefined();
    expect(wrapper.emitted('hide')).toBeUndefined();
  });
});

describe('lb-picker columns', () => {
  // The children sit under sub, so the linked test depends on the children mapping too, and the
  // two parents have lists of different lengths.
  const regions = [
    { name: '华东', id: 'e', sub: [{ name: '上海', id: 'sh' }] },
    {
      name: '华南',
      id: 's',
      sub: [
        { name: '广州', id: 'gz' },
        { name: '深圳', id: 'sz' },
      ],
    },
  ];

  it('linked columns start a new parent from its first child', async () => {
    const wrapper = await open({
      list: regions,
      mode: 'multiSelector',
      level: 2,
      value: ['s', 'sz'],
      props: { label: 'name', value: 'id', children: 'sub' },
    });
    // The picker opens at index [1, 1], 华南 and 深圳. 华东 has a single child, so keeping index 1 in
    // the second column would point past its end; it has to go back to 0.
    await wrapper.findAll('.lb-picker-column')[0].findAll('.lb-picker-item')[0].trigger('click');
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(lastConfirm(wrapper)).toMatchObject({ index: [0, 0], value: ['e', 'sh'] });
  });

  it('unlinked columns pick independently', async () => {
    const wrapper = await open({
      list: [
        ['早', '晚'],
        ['1', '2', '3'],
      ],
      mode: 'unlinkedSelector',
      value: ['晚', '1'],
    });
    // Moves the second column from '1' to '3' and must leave the first at '晚', index 1. With
    // several columns, index and value are arrays with one entry per column.
    await wrapper.findAll('.lb-picker-column')[1].findAll('.lb-picker-item')[2].trigger('click');
    await wrapper.find('.lb-picker-confirm').trigger('click');
    expect(lastConfirm(wrapper)).toMatchObject({ index: [1, 2], value: ['晚', '3'] });
  });
});
