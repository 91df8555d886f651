// The vehicle map pages' worker: reads a reply's body into flat lists and hands them back. A
// track's path comes first, so that the page draws it while the panel's values are read.
import { trackPath } from './trackPoints';
import {
  buffersOf,
  readDistribution,
  readTrackPoints,
  trackValues,
  valueBuffers,
  type ReplyKind,
} from './replyColumns';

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

const now = () => performance.timeOrigin + performance.now();

scope.onmessage = ({ data: { id, kind, body } }: MessageEvent<ReplyRequest>) => {
  const started = now();
  if (kind === 'distribution') {
    const reply = readDistribution(body);
    scope.postMessage({ id, reply, started, ended: now() }, buffersOf(reply));
    return;
  }
  const read = readTrackPoints(body);
  if (!read?.success || !read.points) {
    scope.postMessage({ id, reply: read, started, ended: now() }, []);
    return;
  }
  const track = { length: read.points.length, ...trackPath(read.points) };
  scope.postMessage({ id, reply: { success: true, track }, started, ended: now() }, [track.path.buffer]);
  const values = trackValues(read.points);
  scope.postMessage({ id, values }, valueBuffers(values));
};
