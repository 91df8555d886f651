// The vehicle map pages' worker: reads a reply's body into flat lists and hands them back.
import { buffersOf, readDistribution, readTrack, type ReplyKind } from './replyColumns';

export interface ReplyRequest {
  id: number;
  kind: ReplyKind;
  body: ArrayBuffer | string;
}

/** The worker's own scope, typed by what it uses: the page's libraries know no worker types. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReplyRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = ({ data: { id, kind, body } }: MessageEvent<ReplyRequest>) => {
  const started = performance.timeOrigin + performance.now();
  const reply = kind === 'distribution' ? readDistribution(body) : readTrack(body);
  const ended = performance.timeOrigin + performance.now();
  scope.postMessage({ id, reply, started, ended }, buffersOf(reply));
};
