import type { createFakeRuntime } from '@runtime/fake';
import { reply } from '@runtime/network/fake';

type Fake = ReturnType<typeof createFakeRuntime>;

/**
 * Answers uploads with new file ids ("file-1", "file-2", …) and requests with `answer`;
 * a `failUploads` flag makes the next uploads fail.
 */
export function servePictures(rt: Fake, answer: (url: string, data: unknown) => unknown = () => null) {
  const state = { uploads: 0, failUploads: false };
  rt.network.handle((call) => {
    if (call.kind === 'upload') {
      if (state.failUploads) return reply(JSON.stringify({ code: 500, message: '服务器内部错误' }), 500);
      return reply(JSON.stringify({ code: 0, message: '', value: `file-${++state.uploads}` }));
    }
    const body = answer(call.url, call.kind === 'request' ? call.data : undefined);
    return reply(body ?? { code: 0, message: '', value: null });
  });
  return state;
}
