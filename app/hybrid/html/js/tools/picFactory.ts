// Pictures from the album or the camera, made small enough to send. No page loads this script.
import { runtime, type MediaService, type NoticeService } from '@runtime';

export interface PicFactoryOptions {
  notice?: NoticeService;
  media?: MediaService;
  doc?: Document;
  /** A picture element to load an address into. */
  createImage?: () => HTMLImageElement;
}

export const COMPRESSED_WIDTH = 500;

export class picFactory {
  private readonly notice: NoticeService;
  private readonly media: MediaService;
  private readonly doc: Document;
  private readonly createImage: () => HTMLImageElement;

  constructor({
    notice = runtime.notice,
    media = runtime.media,
    doc = document,
    createImage = () => doc.createElement('img'),
  }: PicFactoryOptions = {}) {
    this.notice = notice;
    this.media = media;
    this.doc = doc;
    this.createImage = createImage;
  }

  /** One picture from the album or the camera, compressed; nothing when the user gives up. */
  async getPhoto(callback: (dataUrl: string) => void): Promise<void> {
    let picked: string | undefined;
    try {
      const choice = await this.notice.showActionSheet(['相册', '拍照'], { title: '选择照片' });
      const { tempFilePaths } = await this.media.chooseImage({
        count: 1,
        sourceType: [choice === 0 ? 'album' : 'camera'],
      });
      picked = tempFilePaths[0];
    } catch {
      return;
    }
    if (!picked) return;
    this.notice.showLoading({ title: '加载中...', mask: true });
    // A picture that cannot be loaded calls nothing back, and the waiting box closes all the same.
    await new Promise<void>((done) =>
      this.draw(
        picked!,
        COMPRESSED_WIDTH,
        (dataUrl) => {
          callback(dataUrl);
          done();
        },
        done,
      ),
    );
    this.notice.hideLoading();
  }

  /** The picture 500 px wide, its height in proportion, as a JPEG data address. */
  compress(url: string, callback: (dataUrl: string) => void): void {
    this.draw(url, COMPRESSED_WIDTH, callback);
  }

  /** The picture at its own size as a JPEG data address. */
  convertToBase64(url: string, callback: (dataUrl: string) => void): void {
    this.draw(url, undefined, callback);
  }

  private draw(
    url: string,
    width: number | undefined,
    callback: (dataUrl: string) => void,
    failed = () => {},
  ) {
    const image = this.createImage();
    image.onload = () => {
      const canvas = this.doc.createElement('canvas');
      canvas.width = width ?? image.naturalWidth;
      canvas.height = width
        ? Math.round((width * image.naturalHeight) / image.naturalWidth)
        : image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return failed();
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      callback(canvas.toDataURL('image/jpeg', 1));
    };
    image.onerror = () => failed();
    image.src = url;
  }
}
