/*
 * Mounts one page with a single picker and two tree pickers, then reads them through `refOf` to
 * see what a page can reach on each. The fake runtime is set before the page mounts and taken away
 * afterwards, so nothing of it carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import LbPicker, { type LbPickerInstance } from '@/components/lb-picker/lb-picker.vue';
import OrgTreePicker, { type OrgTreePickerInstance } from '@/components/orgTree/orgTreePicker.vue';
import { refOf } from './refs';

beforeEach(() => setRuntime(createFakeRuntime()));
afterEach(() => setRuntime(undefined));

const tree = [{ orgId: 1, orgName: '集团', children: [{ orgId: 2, orgName: '城配' }] }];

const Page = defineComponent({
  components: { LbPicker, OrgTreePicker },
  data: () => ({ tree }),
  template: `
    <div>
      <lb-picker ref="picker" :list="[]" />
      <org-tree-picker v-for="n in 2" :key="n" ref="orgs" show ready :data="tree" />
    </div>`,
});

describe('widget refs', () => {
  it('reach only what the widget exposes, the first of a v-for, and nothing unmounted', async () => {
    const page = mount(Page, { attachTo: document.body });
    const picker = refOf<LbPickerInstance>(page.vm, 'picker');
    expect(typeof picker?.show).toBe('function');
    expect(picker).not.toHaveProperty('hide');
    expect(picker).not.toHaveProperty('onConfirm');

    // A v-for ref is held as an array, here of two pickers. The click lands on the first radio, so
    // the checked node below is found only if `refOf` returns the first entry.
    await page.findAll('.org-tree-radio')[0].trigger('click');
    const org = refOf<OrgTreePickerInstance>(page.vm, 'orgs');
    expect(org?.getCheckedNodes().map((node) => node.orgName)).toEqual(['集团']);
    org?.setCheckedKeys([]);
    expect(org?.getCheckedNodes()).toEqual([]);
    expect(org).not.toHaveProperty('tree');

    // No element carries this ref name, so the lookup in `$refs` gives undefined and nothing
    // throws.
    expect(refOf(page.vm, 'missing')).toBeUndefined();
    page.unmount();
  });
});
