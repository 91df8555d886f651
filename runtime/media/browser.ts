/*
 * Picks and previews pictures with ordinary browser parts. A pick goes through a hidden file input
 * that lives only until its change or cancel event, which removes it and settles the promise. A
 * preview turns the current picture into a start index and hands it to a viewer whose code loads
 * on demand. The document, the address maker and the viewer can each be passed in, with the
 * browser's own as defaults.
 */
import type { MediaService } from './types';
import { CancelledError } from '../errors';
import type { PreviewOptions } from './preview';

export interface BrowserMediaOptions {
  document?: Document;
  createObjectURL?: (blob: Blob) => string;
  preview?: (options: PreviewOptions) => void;
}

// The preview loads when a picture is first opened, not with the app.
async function openPreview(options: PreviewOptions): Promise<void> {
  const { showPreview } = await import('./preview');
  showPreview(options);
}

export function createBrowserMedia({
  document = globalThis.document,
  createObjectURL = (blob) => URL.createObjectURL(blob),
  preview = (options) => void openPreview(options),
}: BrowserMediaOptions = {}): MediaService {
  return {
    chooseImage({ count = 9, sourceType = ['album', 'camera'] }) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        // With the camera alone a phone browser opens it straight away; otherwise it offers both.
        if (sourceType.length === 1 && sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('change', () => {
          done();
          // The input only knows one picture or many, so the count is enforced here: count 2 with
          // three files keeps the first two.
          const files = [...(input.files ?? [])].slice(0, count);
          if (!files.length) return reject(new CancelledError('no picture chosen'));
          resolve({ tempFilePaths: files.map(createObjectURL), tempFiles: files });
        });
        input.addEventListener('cancel', () => {
          done();
          reject(new CancelledError('no picture chosen'));
        });
        document.body.appendChild(input);
        input.click();
      });
    },

    previewImage({ urls, current }) {
      if (!urls.length) return;
      // An address missing from the list gives -1, which the clamp below raises to 0; index 5
      // among three pictures drops to 2.
      const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current);
      preview({ images: urls, startPosition: Math.max(0, Math.min(index, urls.length - 1)) });
    },
  };
}
