/*
 * Polls a live camera stream with a detector until one outcome settles the returned promise. A
 * found code, the manual button, the close button and an abort all go through finish, which lets
 * the first one win, stops the tracks and removes the overlay before settling. The component is
 * defined inside the promise so that its timer and buttons share finish and the finished flag.
 */
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { CancelledError } from '../errors';
import { mountOverlay, SYSTEM_LAYER, whenAborted } from '../overlay';
import type { CodeDetector } from './detector';

/**
 * A symbol never equals a scanned string, so a caller can tell the two results apart with ===.
 */
export const MANUAL = Symbol('manual');

/**
 * Milliseconds from the end of one detection to the start of the next; slow detections therefore
 * never overlap.
 */
const SCAN_EVERY = 250;

const FILL = `position:fixed;inset:0;z-index:${SYSTEM_LAYER};background:#000;`;
const CONTROL =
  'position:absolute;color:#fff;background:rgba(0,0,0,.4);border:0;padding:8px 14px;font-size:15px;border-radius:18px;';

/**
 * A full-screen camera view that resolves with the first code it reads, with MANUAL when the user
 * asks to type the code instead; closing it rejects with CancelledError. The stream is always stopped.
 */
export function openCameraView(
  stream: MediaStream,
  detector: CodeDetector,
  document = globalThis.document,
  signal?: AbortSignal,
): Promise<string | typeof MANUAL> {
  return new Promise((resolve, reject) => {
    let remove = () => {};
    let finished = false;
    const finish = (settle: () => void) => {
      // A detection may still be pending when the user closes the view; its late result is dropped
      // here.
      if (finished) return;
      finished = true;
      stream.getTracks().forEach((track) => track.stop());
      remove();
      settle();
    };

    const View = defineComponent({
      setup() {
        const video = ref<HTMLVideoElement>();
        let timer: ReturnType<typeof setTimeout> | undefined;
        const scan = async () => {
          if (finished || !video.value) return;
          try {
            const [found] = await detector.detect(video.value);
            // An empty rawValue counts as nothing found, and scanning goes on.
            if (found?.rawValue) return finish(() => resolve(found.rawValue));
          } catch {
            // Frames before the video has data cannot be read; the next one will do.
          }
          // Checked again because the view may have closed during the await, after clearTimeout
          // had already run.
          if (!finished) timer = setTimeout(scan, SCAN_EVERY);
        };
        onMounted(() => {
          const element = video.value!;
          element.srcObject = stream;
          // Copes with a missing play, one that returns no promise, and a refused playback.
          void Promise.resolve(element.play?.()).catch(() => {});
          timer = setTimeout(scan, SCAN_EVERY);
        });
        onBeforeUnmount(() => clearTimeout(timer));
        return () =>
          h('div', { class: 'rt-scan-camera', style: FILL }, [
            h('video', {
              ref: video,
              autoplay: true,
              muted: true,
              playsinline: true,
              style: 'width:100%;height:100%;object-fit:cover;',
            }),
            h('div', {
              style:
                'position:absolute;left:50%;top:40%;width:64vw;height:64vw;transform:translate(-50%,-50%);border:2px solid #FFA51D;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);',
            }),
            h(
              'button',
              {
                class: 'rt-scan-close',
                'aria-label': '关闭',
                style: CONTROL + 'top:calc(12px + env(safe-area-inset-top));left:12px;',
                onClick: () => finish(() => reject(new CancelledError('scan cancelled'))),
              },
              '✕',
            ),
            h(
              'button',
              {
                class: 'rt-scan-manual',
                style:
                  CONTROL +
                  'bottom:calc(40px + env(safe-area-inset-bottom));left:50%;transform:translateX(-50%);',
                onClick: () => finish(() => resolve(MANUAL)),
              },
              '手动输入',
            ),
          ]);
      },
    });
    remove = mountOverlay(View, { document });
    // Comes after mounting so that an abort finds remove already set to take the overlay down.
    whenAborted(signal, () => finish(() => reject(new CancelledError('scan cancelled'))));
  });
}
