import type {
  DownloadOptions,
  DownloadReply,
  NetworkService,
  Reply,
  RequestOptions,
  UploadOptions,
} from './types';
import { TransportError } from './types';

export type FakeCall =
  | ({ kind: 'request' } & RequestOptions)
  | ({ kind: 'upload' } & UploadOptions)
  | ({ kind: 'download' } & DownloadOptions);

/** Answers a call: a Reply (for a download, `data` is ignored unless it names a tempFilePath), or a throw. */
export type FakeHandler = (call: FakeCall) => Reply | DownloadReply | Promise<Reply | DownloadReply>;

export function createFakeNetwork() {
  const requests: FakeCall[] = [];
  let handler: FakeHandler = (call) => {
    throw new TransportError(`no fake handler for ${call.url}`, 'network');
  };
  let downloads = 0;
  const answer = async (call: FakeCall) => {
    requests.push(call);
    return handler(call);
  };

  const service: NetworkService = {
    async request<T>(options: RequestOptions) {
      const reply = await answer({ kind: 'request', ...options, method: options.method ?? 'GET' });
      return reply as Reply<T>;
    },
    async upload(options) {
      return (await answer({ kind: 'upload', ...options })) as Reply<string>;
    },
    async download(options) {
      const reply = await answer({ kind: 'download', ...options });
      if ('tempFilePath' in reply) return reply;
      downloads += 1;
      return { statusCode: reply.statusCode, tempFilePath: `blob:fake-download-${downloads}` };
    },
  };

  return {
    ...service,
    /** Every call the app made, oldest first, with the method filled in for requests. */
    requests,
    handle(next: FakeHandler) {
      handler = next;
    },
  };
}

/** A JSON reply as a server would send it. */
export function reply<T>(data: T, statusCode = 200, header: Record<string, string> = {}): Reply<T> {
  return { statusCode, data, header };
}
