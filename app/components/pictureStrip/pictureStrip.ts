import { defineComponent } from 'vue';
import { CancelledError, runtime } from '@runtime';
import { readAddress, uploadPicture, UploadRefused } from '@/components/uploadTile/upload';

const UPLOAD_FAILED = '图片上传失败';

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
      let fileId: string;
      try {
        ({ value: fileId } = await uploadPicture(chosen.tempFilePaths[0], this.baseServerUrl));
      } catch (error) {
        runtime.notice.hideLoading();
        // A refusal is a toast; a broken transfer stops the user with a dialog, in the app's words
        // rather than the browser's.
        if (error instanceof UploadRefused) runtime.notice.showToast({ title: UPLOAD_FAILED, icon: 'none' });
        else await runtime.notice.showModal({ content: UPLOAD_FAILED, showCancel: false });
        return;
      }
      runtime.notice.hideLoading();
      runtime.notice.showToast({ title: '上传成功', icon: 'success', duration: 1000 });
      this.imageList.push(fileId);
    },
    previewImage(fileId: string) {
      const url = readAddress(this.baseServerUrl, fileId);
      runtime.media.previewImage({ urls: [url], current: url });
    },
    remove(index: number) {
      this.imageList.splice(index, 1);
    },
  },
});
