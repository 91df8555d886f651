/*
 * Exercises the open/closed state of the organisation tree as plain key lists, then the mounted
 * component's single selection. Each toggle returns a new list of open keys, which must be handed
 * to the next call.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import orgTree from './orgTree.vue';
import { toggleOpen, visibleRows } from './tree';

const tree = [
  {
    orgId: 1,
    orgName: '集团',
    children: [
      { orgId: 2, orgName: '城配', children: [{ orgId: 6, orgName: '一车队' }] },
      { orgId: 3, orgName: '新能源', children: [{ orgId: 8, orgName: '新能源车队' }] },
    ],
  },
];

describe('organisation tree', () => {
  it('keeps one branch open among siblings', () => {
    let open = toggleOpen(tree, [], 1);
    // Keys 2 and 3 are siblings, so opening 2 keeps the parent's key and gives [1, 2]; opening 3
    // next gives [1, 3].
    open = toggleOpen(tree, open, 2);
    expect(visibleRows(tree, open).map((r) => r.label)).toEqual(['集团', '城配', '一车队', '新能源']);
    open = toggleOpen(tree, open, 3);
    expect(visibleRows(tree, open).map((r) => r.label)).toEqual(['集团', '城配', '新能源', '新能源车队']);
    // Key 3 stays in the list when 1 closes, but its rows vanish because the walk never goes below
    // a closed branch.
    expect(visibleRows(tree, toggleOpen(tree, open, 1)).map((r) => r.label)).toEqual(['集团']);
  });

  it('holds a single checked node that its owner reads and clears', async () => {
    const wrapper = mount(orgTree, { props: { data: tree } });
    await wrapper.find('.org-tree-arrow').trigger('click');
    const labels = wrapper.findAll('.org-tree-label');
    await labels[1].trigger('click');
    // Clicking a label does not check its node; only the radio does.
    expect(wrapper.vm.getCheckedNodes()).toEqual([]);
    await wrapper.findAll('.org-tree-radio')[1].trigger('click');
    await wrapper.findAll('.org-tree-radio')[0].trigger('click');
    expect(wrapper.vm.getCheckedNodes().map((n) => n.orgName)).toEqual(['集团']);
    wrapper.vm.setCheckedKeys([]);
    expect(wrapper.vm.getCheckedNodes()).toEqual([]);
  });
});
