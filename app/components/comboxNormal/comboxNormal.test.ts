/*
 * Checks the part combo box: typed text narrows the list to the part names containing it, and a
 * chosen entry fills the field and is reported in two events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ComboxNormal from './comboxNormal.vue';

const PARTS = [
  { partId: 1, partName: '前刹车片', partType: 0, stock: 4 },
  { partId: 2, partName: '后刹车片', partType: 0, stock: 4 },
  { partId: 3, partName: '机油滤芯', partType: 0, stock: 4 },
];

describe('comboxNormal', () => {
  it('offers the parts whose name holds the typed text, and says so when none does', async () => {
    const wrapper = mount(ComboxNormal, { props: { candidates: PARTS } });
    await wrapper.find('input').setValue('刹车');
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['前刹车片', '后刹车片']);
    await wrapper.find('input').setValue('轮胎');
    expect(wrapper.findAll('[role="option"]')).toHaveLength(0);
    expect(wrapper.text()).toContain('无匹配项');
  });

  it('fills the field with the chosen part and reports its id and name', async () => {
    const wrapper = mount(ComboxNormal, { props: { candidates: PARTS } });
    // The button opens the list without any typing, so all three parts are offered and the single
    // input event below comes from the choice.
    await wrapper.find('button[aria-label="展开维修配件列表"]').trigger('click');
    await wrapper.findAll('[role="option"]')[2].trigger('click');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('机油滤芯');
    expect(wrapper.emitted('input')).toEqual([['机油滤芯']]);
    // select hands over just the id and name; toEqual would fail if partType or stock came along.
    expect(wrapper.emitted('select')).toEqual([[{ partId: 3, partName: '机油滤芯' }]]);
  });
});
