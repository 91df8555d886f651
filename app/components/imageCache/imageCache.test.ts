/*
 * Checks the image widget against a fake runtime whose network handler decides how the download
 * ends: status 200 shows the local copy, while a 404 or a failure shows defaultImg, or nothing
 * without one. Each test gets a fresh runtime, so the recorded requests do not carry over. The
 * network must be scripted before shown mounts the widget, because mounting starts the download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setRuntime, TransportError } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import { flush } from '@/test/fakeRuntime';
import ImageCache from './imageCache.vue';

let rt = createFakeRuntime();
beforeEach(() => {
  rt = createFakeRuntime();
  setRuntime(rt);
});
afterEach(() => setRuntime(undefined));
const PIC = '/iot/SysObjectStorage/read?fileId=f1';

/**
 * Puts the status into the copy's address, so a check can tell which answer a picture or a freed
 * copy came from.
 */
function answer(statusCode: number) {
  rt.network.handle(() => ({ statusCode, tempFilePath: `blob:copy-${statusCode}` }));
}

async function shown(props: Record<string, unknown>) {
  const wrapper = mount(ImageCache, { props });
  // Lets the download's answer reach the widget before a test looks at the picture.
  await flush();
  return wrapper;
}

describe('image-cache', () => {
  it('downloads the address and shows the local copy on status 200', async () => {
    answer(200);
    const wrapper = await shown({ imgSrc: PIC, defaultImg: '/static/none.png', mode: 'aspectFill' });
    expect(rt.network.requests).toMatchObject([{ kind: 'download', url: PIC }]);
    expect(wrapper.find('img').attributes('src')).toBe('blob:copy-200');
    expect(wrapper.find('img').attributes('style')).toContain('object-fit: cover');
  });

  it.each([
    ['answers 404', () => answer(404), '/static/none.png'],
    [
      'fails',
      () => rt.network.handle(() => Promise.reject(new TransportError('down', 'network'))),
      '/static/none.png',
    ],
  ])('shows defaultImg when the download %s', async (_, script, expected) => {
    script();
    const wrapper = await shown({ imgSrc: PIC, defaultImg: expected });
    expect(wrapper.find('img').attributes('src')).toBe(expected);
  });

  it('shows nothing on a 404 without defaultImg, and frees the copy it will not show', async () => {
    // The spy must be in place before mounting, since the unwanted copy is freed while the answer
    // is handled.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    answer(404);
    const wrapper = await shown({ imgSrc: PIC });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(revoke).toHaveBeenCalledWith('blob:copy-404');
  });

  it('does not download again when imgSrc changes', async () => {
    answer(200);
    const wrapper = await shown({ imgSrc: PIC });
    await wrapper.setProps({ imgSrc: '/iot/SysObjectStorage/read?fileId=f2' });
    await flush();
    // The address is read once: the new imgSrc causes no second request and the first copy stays
    // on show.
    expect(rt.network.requests).toHaveLength(1);
    expect(wrapper.find('img').attributes('src')).toBe('blob:copy-200');
  });

  it('emits imgTap without arguments and frees its copy when destroyed', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    answer(200);
    const wrapper = await shown({ imgSrc: PIC, lazyLoad: true, dataSrc: 'f1' });
    const img = wrapper.find('img');
    expect(img.attributes()).toMatchObject({ loading: 'lazy', 'data-src': 'f1' });
    await img.trigger('click');
    // One emission with an empty argument list: the DOM click event is not passed on.
    expect(wrapper.emitted('imgTap')).toEqual([[]]);
    wrapper.unmount();
    // A blob address keeps its data in memory until it is revoked, so unmounting has to release
    // it.
    expect(revoke).toHaveBeenCalledWith('blob:copy-200');
  });
});
