/*
 * Drives the vehicle combo box through its field: typing filters the candidates by plate, a click
 * on an option reports the choice, and losing focus closes the list after a delay. Fake timers are
 * on for each test so that the delay can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import comboxDevice from './comboxDevice.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const candidates = [
  { deviceId: 1, licenseNo: '沪B52371' },
  { deviceId: 4, licenseNo: '沪AD10256' },
];

describe('vehicle combo box', () => {
  it('offers the vehicles whose plate holds the typed text and reports the plate and the choice', async () => {
    const wrapper = mountPage(comboxDevice, {});
    // The candidates arrive after mounting, so the list has to follow the prop rather than read it
    // once.
    await wrapper.setProps({ candidates });
    const input = wrapper.find('input');
    await input.setValue('AD');
    expect(wrapper.findAll('[role=option]').map((o) => o.text())).toEqual(['沪AD10256']);
    await input.setValue('粤');
    expect(wrapper.find('.combo-box-none').text()).toBe('无匹配项');
    await input.setValue('沪');
    await wrapper.findAll('[role=option]')[1].trigger('click');
    // The click adds a fourth input event with the full plate, while select carries the deviceId,
    // 4.
    expect(wrapper.emitted('input')).toEqual([['AD'], ['粤'], ['沪'], ['沪AD10256']]);
    expect(wrapper.emitted('select')).toEqual([[4]]);
    expect(wrapper.find('[role=listbox]').exists()).toBe(false);
  });

  it('closes 50 ms after the field loses focus', async () => {
    const wrapper = mountPage(comboxDevice, {});
    await wrapper.setProps({ candidates });
    await wrapper.find('input').trigger('focus');
    await wrapper.find('input').trigger('blur');
    await vi.advanceTimersByTimeAsync(49);
    expect(wrapper.find('[role=listbox]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('[role=listbox]').exists()).toBe(false);
  });
});
