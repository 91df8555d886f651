/*
 * Mounts the dialog already shown and checks that it puts the message as a question, turns taps
 * and the Escape key into events, and stays on screen afterwards.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Alertpop from './alertpop.vue';

describe('alertpop', () => {
  it('asks the message as a question and only reports the answer', async () => {
    const wrapper = mount(Alertpop, { props: { showAlert: true, message: '确认开始维修' } });
    expect(wrapper.find('[role="alertdialog"]').attributes('aria-label')).toBe('确认开始维修？');
    const [cancel, confirm] = wrapper.findAll('button');
    await confirm.trigger('click');
    await cancel.trigger('click');
    await wrapper.find('.alertpop-mask').trigger('click');
    await wrapper.find('.alertpop-box').trigger('keydown', { key: 'Escape' });
    // Each inner array holds the arguments of one emission: one confirm, then two cancels from the
    // three gestures that follow it, all without arguments.
    expect(wrapper.emitted('comfirmAlert')).toEqual([[]]);
    expect(wrapper.emitted('cancleAlert')).toEqual([[], []]);
    // showAlert is still true, so answering must not hide the dialog; that is left to the parent.
    expect((wrapper.element as HTMLElement).style.display).toBe('');
  });
});
