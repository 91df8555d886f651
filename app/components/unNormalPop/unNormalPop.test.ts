/*
 * Mounts the popup and checks the contract with its owner: buttons only emit events, while the
 * `showAlert` prop alone decides whether it is visible. The event names, spelling included, are
 * part of that contract.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UnNormalPop from './unNormalPop.vue';

/**
 * Visibility is read from the inline display style, so the popup's root has to stay in the DOM
 * while it is hidden.
 */
const isOpen = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.find('.un-normal-pop').element as HTMLElement).style.display !== 'none';

describe('unNormalPop', () => {
  it.each([
    ['the typed text', '货物破损，客户拒收'],
    ['an empty text', ''],
  ])('confirms with %s and stays open', async (_, typed) => {
    const wrapper = mount(UnNormalPop, { props: { showAlert: true } });
    await wrapper.find('.un-normal-pop textarea').setValue(typed);
    await wrapper.find('.un-normal-pop-confirm').trigger('click');
    // The outer list holds the emissions and the inner one the arguments; an empty text is still
    // emitted, as [['']].
    expect(wrapper.emitted('comfirmAlert')).toEqual([[typed]]);
    expect(isOpen(wrapper)).toBe(true);
  });

  it('reports cancel without closing, and a background tap does nothing', async () => {
    const wrapper = mount(UnNormalPop, { props: { showAlert: true } });
    await wrapper.find('.un-normal-pop-mask').trigger('click');
    await wrapper.find('.un-normal-pop-cancel').trigger('click');
    // One emission without arguments, although the mask was tapped first: the tap must not count
    // as a cancel.
    expect(wrapper.emitted('cancleAlert')).toEqual([[]]);
    expect(wrapper.emitted('comfirmAlert')).toBeUndefined();
    expect(isOpen(wrapper)).toBe(true);
  });

  it('keeps the typed text across closing and opening', async () => {
    const wrapper = mount(UnNormalPop, { props: { showAlert: true } });
    await wrapper.find('.un-normal-pop textarea').setValue('车辆故障');
    await wrapper.setProps({ showAlert: false });
    expect(isOpen(wrapper)).toBe(false);
    await wrapper.setProps({ showAlert: true });
    // The draft survives a close and reopen, so an owner cannot rely on hiding the popup to clear
    // it.
    expect((wrapper.find('.un-normal-pop textarea').element as HTMLTextAreaElement).value).toBe('车辆故障');
    await wrapper.find('.un-normal-pop-confirm').trigger('click');
    expect(wrapper.emitted('comfirmAlert')).toEqual([['车辆故障']]);
  });
});
