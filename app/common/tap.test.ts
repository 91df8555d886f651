/*
 * Mounts small rows carrying `v-tap` and sends them real keydown events, counting the `tap` events
 * that come out. The directive answers a key by calling `click()` on the element, and the row's
 * click handler emits `tap`, so the count covers the whole path.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';

/**
 * Both attributes are left off when their prop is not given, so the directive sees a plain element
 * and adds its own role.
 */
const Row = defineComponent({
  props: { role: { type: String, default: undefined }, disabled: Boolean },
  emits: ['tap'],
  template: `<div v-tap :role="role" :aria-disabled="disabled || undefined" @click="$emit('tap')">
      客户名称 <input class="inner" />
    </div>`,
});

/**
 * The event must bubble, or a key pressed in an inner field would never reach the listener on the
 * row.
 */
const key = (target: Element, name: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

describe('v-tap', () => {
  it('makes a tappable element a button reached by Tab and pressed by Enter or Space', () => {
    const row = mount(Row);
    expect(row.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    key(row.element, 'Enter');
    key(row.element, ' ');
    key(row.element, 'a');
    expect(row.emitted('tap')).toHaveLength(2);
  });

  it('keeps a role of its own, and leaves keys of the fields inside it and of a disabled element alone', () => {
    const tab = mount(Row, { props: { role: 'tab' } });
    expect(tab.attributes('role')).toBe('tab');
    // Here the target is the input while the listener sits on the row, so the key is left to the
    // field.
    key(tab.find('.inner').element, 'Enter');
    expect(tab.emitted('tap')).toBeUndefined();
    const disabled = mount(Row, { props: { disabled: true } });
    key(disabled.element, 'Enter');
    expect(disabled.emitted('tap')).toBeUndefined();
  });

  it('.field leaves the focus with the read-only field inside and taps the row from it', () => {
    const Field = defineComponent({
      emits: ['tap'],
      template: `<div v-tap.field @click="$emit('tap')">
          <input class="picked" readonly placeholder="请选择客户名称" /><input class="typed" />
        </div>`,
    });
    const row = mount(Field);
    // The `.field` form returns before it sets a role or tabindex, so Tab stops at the input and
    // not at the row as well.
    expect(row.attributes('role')).toBeUndefined();
    expect(row.attributes('tabindex')).toBeUndefined();
    key(row.find('.typed').element, 'Enter');
    key(row.find('.picked').element, ' ');
    // Two keys give one tap: `.typed` can be edited and keeps its Enter, while `.picked` is
    // read-only and presses the row.
    expect(row.emitted('tap')).toHaveLength(1);
  });

  it('stops listening when the element goes', () => {
    const row = mount(Row);
    const element = row.element;
    // The spy has to be in place before the unmount, because the directive removes its listeners
    // in `beforeUnmount`.
    const remove = vi.spyOn(element, 'removeEventListener');
    row.unmount();
    expect(remove).toHaveBeenCalledWith('keydown', expect.any(Function));
  });
});
