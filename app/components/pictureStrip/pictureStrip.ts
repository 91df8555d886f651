import { defineComponent } from 'vue';
import { CancelledError, runtime } from '@runtime';

export const UPLOAD_PATH = '/iot/SysObjectStorage/upload';

/** The file id of an upload reply (JSON text or parsed); null unless its code is 0 or "0". */
export function uploadedFileId(data: unknown): string | null {
  let body = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      return null;
    }
  }
  const reply = body as { code?: unknown; value?: unknown } | null;
  if (!reply || typeof reply !== 'object' || String(reply.code) !== '0') return null;
  return typeof reply.value === 'string' && reply.value !== '' ? reply.value : null;
}

const errorText = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '上传失败';

/**
 * The page operations of a picture strip: pick one picture, upload it and keep its file id in
 * `imageList`; preview one; remove one. The page shows the strip and sets its own limit.
 */
export const pictureStrip = defineComponent({
  data() {
    return { imageList: [] as string[] };
  },
  methods: {
    async chooseImage() {
      let chosen: { tempFilePaths: string[] };
      try {
        chosen = await runtime.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] });
      } catch (error) {
        if (!(error instanceof CancelledError)) console.warn('选择图片失败', error);
        return;
      }
      if (chosen.tempFilePaths.length === 0) return;
      if (chosen.tempFilePaths.length > 1) {
        runtime.notice.showToast({ title: '每次只能选1张', icon: 'none', duration: 500 });
        return;
      }
      runtime.notice.showLoading({ title: '图片上传中...', mask: true });
      let data: unknown;
      try {
        const reply = await runtime.network.upload({
          url: this.baseServerUrl + UPLOAD_PATH,
          file: chosen.tempFilePaths[0],
          name: 'file',
        });
        data = reply.data;
      } catch (error) {
        runtime.notice.hideLoading();
        await runtime.notice.showModal({ content: errorText(error), showCancel: false });
        return;
      }
      runtime.notice.hideLoading();
      const fileId = uploadedFileId(data);
      if (fileId === null) {
        runtime.notice.showToast({ title: '图片上传失败', icon: 'none' });
        return;
      }
      runtime.notice.showToast({ title: '上传成功', icon: 'success', duration: 1000 });
      this.imageList.push(fileId);
    },
    previewImage(fileId: string) {
      const url = `${this.baseServerUrl}/iot/SysObjectStorage/read?fileId=${encodeURIComponent(fileId)}`;
      runtime.media.previewImage({ urls: [url], current: url });
    },
    remove(index: number) {
      this.imageList.splice(index, 1);
    },
  },
});
