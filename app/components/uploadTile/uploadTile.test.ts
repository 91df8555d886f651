/*
 * Mounts the tile on a fake runtime and drives it by clicks, so each test decides how the picture
 * chooser and the upload answer. The outcome is then read in three places: the requests, toasts
 * and previews the runtime recorded, the events the component emitted, and the elements left on
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, TEST_SERVER } from '@/test/mountPage';
import { flush, useFakeRuntime } from '@/test/fakeRuntime';
import { servePictures } from '@/test/pictures';
import uploadTile from './uploadTile.vue';

const rt = useFakeRuntime();
const picture = new Blob(['png'], { type: 'image/png' });
const shown = (wrapper: ReturnType<typeof mountPage>) => wrapper.find('img').attributes('src');

describe('uploadTile', () => {
  it('uploads the chosen picture at once and reports its id, without a token', async () => {
    servePictures(rt);
    const wrapper = mountPage(uploadTile, {});
    await wrapper.setProps({ label: '国徽面' });
    expect(wrapper.text()).toContain('国徽面');
    await wrapper.find('.upload-tile-add').trigger('click');
    // Answers the chooser that the click has just opened, so it has to come after the click.
    const [path] = rt.media.pick(picture);
    // Choosing and uploading are two asynchronous steps in a row, and the assertions need both
    // finished.
    await flush();
    await flush();
    expect(rt.media.chooseCalls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }]);
    // The whole request is compared, so an extra header such as a token would fail the test.
    expect(rt.network.requests).toEqual([
      {
        kind: 'upload',
        url: `${TEST_SERVER}/iot/SysObjectStorage/upload`,
        file: path,
        name: 'file',
        header: { 'x-from-site': '1' },
      },
    ]);
    expect(wrapper.emitted('uploaded')).toEqual([['file-1']]);
    expect(shown(wrapper)).toBe(`${TEST_SERVER}/iot/SysObjectStorage/read?fileId=file-1`);
    expect(wrapper.find('.upload-tile-add').exists()).toBe(false);
  });

  it('keeps its picture and its field when the upload fails', async () => {
    const server = servePictures(rt);
    server.failUploads = true;
    const wrapper = mountPage(uploadTile);
    await wrapper.find('.upload-tile-add').trigger('click');
    rt.media.pick(picture);
    await flush();
    await flush();
    expect(wrapper.emitted('uploaded')).toBeUndefined();
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(['图片上传失败']);
    // The add button is still there, so the user can try again.
    expect(wrapper.find('.upload-tile-add').exists()).toBe(true);
  });

  it('does nothing when no picture is chosen', async () => {
    servePictures(rt);
    const wrapper = mountPage(uploadTile);
    await wrapper.find('.upload-tile-add').trigger('click');
    rt.media.cancel();
    await flush();
    expect(rt.network.requests).toEqual([]);
    expect(wrapper.emitted()).not.toHaveProperty('uploaded');
  });

  it('shows its display list, previews and deletes the picture', async () => {
    const wrapper = mountPage(uploadTile);
    await wrapper.setProps({ fileList: [{ url: 'http://x/read?fileId=a' }] });
    expect(shown(wrapper)).toBe('http://x/read?fileId=a');
    await wrapper.find('img').trigger('click');
    expect(rt.media.previews).toEqual([{ urls: ['http://x/read?fileId=a'] }]);
    await wrapper.find('.upload-tile-delete').trigger('click');
    // Each emission is recorded as its list of arguments: one event, sent without arguments.
    expect(wrapper.emitted('deleted')).toEqual([[]]);
    // The fileList prop has not changed, so the tile itself must drop the picture.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.upload-tile-add').exists()).toBe(true);
  });

  it('in display mode shows the picture without delete or upload', async () => {
    const wrapper = mountPage(uploadTile);
    await wrapper.setProps({ readonly: true, fileList: [{ url: 'http://x/a' }] });
    expect(wrapper.find('.upload-tile-delete').exists()).toBe(false);
    // Only the list changes here; readonly stays true, which is what keeps the add button away.
    await wrapper.setProps({ fileList: [] });
    expect(wrapper.find('.upload-tile-add').exists()).toBe(false);
  });
});
