/*
 * Runs the picture factory against hand-made pictures, canvases and fake services, so sizes,
 * answers and exports are known beforehand. `fakes` ties addresses to natural sizes and logs what
 * each canvas exports; an address without a size fails to load. The first case checks the scaling
 * alone, and the others send `getPhoto` through choice, pick, waiting box and callback, including
 * the ways it can end early.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeMedia } from '@runtime/media/fake';
import { createFakeNotice } from '@runtime/notice/fake';
import { picFactory } from './picFactory';

/** Pictures that "load" at the given sizes, and canvases that say how they were drawn. */
function fakes(sizes: Record<string, [number, number]>) {
  const drawn: { width: number; height: number; type: string; quality: number }[] = [];
  const doc = {
    createElement: () => {
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: vi.fn() }),
        toDataURL: (type: string, quality: number) => {
          // The size is read at export time, so the log holds what the factory set on the canvas,
          // not the initial zeros.
          drawn.push({ width: canvas.width, height: canvas.height, type, quality });
          return `data:${type};base64,AAAA`;
        },
      };
      return canvas;
    },
  } as unknown as Document;
  const createImage = () => {
    const image = {
      naturalWidth: 0,
      naturalHeight: 0,
      onload: () => {},
      onerror: () => {},
    } as unknown as HTMLImageElement;
    // Setting `src` starts the pretend load. The outcome comes in a later timer task, and the
    // natural sizes stay 0 until then, so code that measures before `onload` would draw an empty
    // picture.
    Object.defineProperty(image, 'src', {
      set(url: string) {
        const size = sizes[url];
        setTimeout(() => {
          if (!size) return image.onerror!(new Event('error'));
          Object.assign(image, { naturalWidth: size[0], naturalHeight: size[1] });
          image.onload!(new Event('load'));
        });
      },
    });
    return image;
  };
  return { doc, createImage, drawn };
}

describe('the picture factory', () => {
  it('compresses to 500 px wide JPEG, the height in proportion, and converts at the own size', async () => {
    const { doc, createImage, drawn } = fakes({ 'blob:a': [1000, 500] });
    const factory = new picFactory({
      doc,
      createImage,
      notice: createFakeNotice(),
      media: createFakeMedia(),
    });
    const compressed = await new Promise((done) => factory.compress('blob:a', done));
    const whole = await new Promise((done) => factory.convertToBase64('blob:a', done));
    expect([compressed, whole]).toEqual(['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA']);
    // 1000 x 500 at width 500 gives a height of 500 * 500 / 1000 = 250; without a width the
    // natural size is kept.
    expect(drawn).toEqual([
      { width: 500, height: 250, type: 'image/jpeg', quality: 1 },
      { width: 1000, height: 500, type: 'image/jpeg', quality: 1 },
    ]);
  });

  it('asks album or camera, shows the waiting box while compressing, and hands back the picture', async () => {
    // The key must equal the path the fake media hands out, or the load would fail and the
    // callback stay silent.
    const { doc, createImage } = fakes({ 'blob:fake-picture-1': [2000, 1000] });
    const notice = createFakeNotice();
    const media = createFakeMedia();
    const factory = new picFactory({ doc, createImage, notice, media });
    // Index 1 is the second entry, which `getPhoto` turns into the source `camera`.
    notice.answerActionSheet(1);
    media.pick(new Blob(['x']));
    const callback = vi.fn();
    await factory.getPhoto(callback);
    expect(notice.actionSheets).toEqual([['相册', '拍照']]);
    expect(notice.actionSheetTitles).toEqual(['选择照片']);
    expect(media.chooseCalls).toEqual([{ count: 1, sourceType: ['camera'] }]);
    expect(callback).toHaveBeenCalledWith('data:image/jpeg;base64,AAAA');
    expect(notice.loadings).toHaveLength(1);
    expect(notice.isLoading).toBe(false);
  });

  it('does nothing when the user gives up, and closes the waiting box when the picture cannot load', async () => {
    const { doc, createImage } = fakes({});
    const notice = createFakeNotice();
    const media = createFakeMedia();
    const factory = new picFactory({ doc, createImage, notice, media });
    const callback = vi.fn();
    notice.answerActionSheet('cancel');
    await factory.getPhoto(callback);
    notice.answerActionSheet(0);
    media.cancel();
    await factory.getPhoto(callback);
    // Giving up at either step leaves `getPhoto` before the waiting box is shown.
    expect(notice.loadings).toHaveLength(0);
    notice.answerActionSheet(0);
    // No address has a size here, so `onerror` ends the wait without the callback, and the box
    // opened once is closed again.
    media.pick(new Blob(['not a picture']));
    await factory.getPhoto(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(notice.loadings).toHaveLength(1);
    expect(notice.isLoading).toBe(false);
  });
});
