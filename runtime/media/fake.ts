/*
 * Plays the media service for tests without opening a picker or a viewer. The options of each call
 * are recorded, and a picker's promise comes from an answer queue that the test feeds through pick
 * or cancel.
 */
import { createAnswerQueue } from '../answers';
import type { MediaService } from './types';
import { CancelledError } from '../errors';

type Chosen = Awaited<ReturnType<MediaService['chooseImage']>>;

export function createFakeMedia() {
  const chooseCalls: Parameters<MediaService['chooseImage']>[0][] = [];
  const previews: Parameters<MediaService['previewImage']>[0][] = [];
  const answers = createAnswerQueue<Chosen>();
  let picked = 0;

  const service: MediaService = {
    chooseImage(options) {
      chooseCalls.push(options);
      return answers.next();
    },
    previewImage(options) {
      previews.push(options);
    },
  };

  return {
    ...service,
    chooseCalls,
    previews,
    /** Answers the open (or next) picker with these pictures; a picker waits until answered. */
    pick(...files: Blob[]) {
      // The counter runs on across picks: two pictures and then one end in 1, 2 and 3.
      const tempFilePaths = files.map(() => `blob:fake-picture-${++picked}`);
      answers.push({ ok: true, value: { tempFilePaths, tempFiles: files } });
      return tempFilePaths;
    },
    cancel() {
      answers.push({ ok: false, error: new CancelledError() });
    },
  };
}
