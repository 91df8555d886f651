// The page's side of its worker: a reply's body goes over without a copy, its lists come back
// the same way, and the page's thread only waits.
import { readDistribution, readTrack, type ReplyKind, type ReplyOf } from './replyColumns';
import type { ReplyRequest } from './replyWorker';

interface Answer {
  id: number;
  reply: unknown;
  /** When the worker began and ended, in milliseconds since 1970 (its clock starts apart). */
  started: number;
  ended: number;
}

let worker: Worker | undefined;
let broken = false;
let nextId = 0;
const waiting = new Map<number, (answer: Answer) => void>();

/** Starts the worker ahead of the first reply, so that its code is in when the reply comes. */
export function startReplyWorker(): void {
  if (worker || broken || typeof Worker === 'undefined') return;
  try {
    worker = new Worker(new URL('./replyWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return;
  }
  worker.onmessage = ({ data }: MessageEvent<Answer>) => {
    waiting.get(data.id)?.(data);
    waiting.delete(data.id);
  };
  // A worker that fails reads nothing more: what it held counts as a failed reply, as a broken
  // connection does, and later replies are read here.
  worker.onerror = () => {
    worker?.terminate();
    worker = undefined;
    broken = true;
    const now = performance.timeOrigin + performance.now();
    for (const answer of waiting.values()) answer({ id: -1, reply: undefined, started: now, ended: now });
    waiting.clear();
  };
}

const readHere = <K extends ReplyKind>(kind: K, body: ArrayBuffer | string) =>
  (kind === 'distribution' ? readDistribution(body) : readTrack(body)) as ReplyOf<K> | undefined;

/**
 * The reply read by the worker, or here where there is none; undefined for a body that is no
 * JSON. `measure` names the worker's share of the time, for the benchmarks.
 */
export function readReply<K extends ReplyKind>(
  kind: K,
  body: ArrayBuffer | string,
  measure?: string,
): Promise<ReplyOf<K> | undefined> {
  startReplyWorker();
  if (!worker) return Promise.resolve(readHere(kind, body));
  const id = nextId++;
  const request: ReplyRequest = { id, kind, body };
  return new Promise((resolve) => {
    waiting.set(id, ({ reply, started, ended }) => {
      if (measure) {
        performance.measure(measure, { start: started - performance.timeOrigin, duration: ended - started });
      }
      resolve(reply as ReplyOf<K> | undefined);
    });
    worker!.postMessage(request, typeof body === 'string' ? [] : [body]);
  });
}
