// The page's side of its worker: a reply's body goes over without a copy, its lists come back
// the same way, and the page's thread only waits.
import { readDistribution, readTrack, type ReplyKind, type ReplyOf, type TrackValues } from './replyColumns';
import type { ChannelMessage, HelperGone, ReplyRequest } from './replyWorker';

interface Answer {
  id: number;
  reply?: unknown;
  /** A track's values, after its path. */
  values?: TrackValues;
  /** When the worker began and ended, in milliseconds since 1970 (its clock starts apart). */
  started?: number;
  ended?: number;
}

let worker: Worker | undefined;
/** Workers beside the first, each reading a part of a large reply for it. */
const HELPERS = 2;
let helpers: Worker[] = [];
let broken = false;
let nextId = 0;
const waiting = new Map<number, (answer: Answer) => void>();
const waitingValues = new Map<number, (values: TrackValues | undefined) => void>();

const newWorker = () => new Worker(new URL('./replyWorker.ts', import.meta.url), { type: 'module' });

/** A helper, joined to the worker by a channel of their own; without helpers the worker reads alone. */
function startHelper(to: Worker) {
  let helper: Worker;
  try {
    helper = newWorker();
  } catch {
    return;
  }
  const { port1, port2 } = new MessageChannel();
  to.postMessage({ port: port1, helper: false } satisfies ChannelMessage, [port1]);
  helper.postMessage({ port: port2, helper: true } satisfies ChannelMessage, [port2]);
  helper.onerror = () => {
    for (const each of helpers) each.terminate();
    helpers = [];
    worker?.postMessage({ helperGone: true } satisfies HelperGone);
  };
  helpers.push(helper);
}

/** Starts the workers ahead of the first reply, so that their code is in when the reply comes. */
export function startReplyWorker(): void {
  if (worker || broken || typeof Worker === 'undefined') return;
  try {
    worker = newWorker();
  } catch {
    return;
  }
  if (typeof MessageChannel !== 'undefined') for (let i = 0; i < HELPERS; i++) startHelper(worker);
  worker.onmessage = ({ data }: MessageEvent<Answer>) => {
    if (data.values) {
      waitingValues.get(data.id)?.(data.values);
      waitingValues.delete(data.id);
      return;
    }
    waiting.get(data.id)?.(data);
    waiting.delete(data.id);
  };
  // A worker that fails reads nothing more: what it held counts as a failed reply, as a broken
  // connection does, and later replies are read here.
  worker.onerror = () => {
    worker?.terminate();
    worker = undefined;
    for (const each of helpers) each.terminate();
    helpers = [];
    broken = true;
    const now = performance.timeOrigin + performance.now();
    for (const answer of waiting.values()) answer({ id: -1, reply: undefined, started: now, ended: now });
    for (const values of waitingValues.values()) values(undefined);
    waiting.clear();
    waitingValues.clear();
  };
}

function readHere<K extends ReplyKind>(kind: K, body: ArrayBuffer | string): ReplyOf<K> | undefined {
  if (kind === 'distribution') return readDistribution(body) as ReplyOf<K> | undefined;
  const reply = readTrack(body);
  if (!reply?.success || !reply.track) return reply as ReplyOf<K> | undefined;
  const track = { ...reply.track, values: Promise.resolve<TrackValues | undefined>(reply.track) };
  return { success: true, track } as unknown as ReplyOf<K>;
}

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
      if (measure && started !== undefined && ended !== undefined) {
        performance.measure(measure, { start: started - performance.timeOrigin, duration: ended - started });
      }
      const track = (reply as { track?: Record<string, unknown> } | undefined)?.track;
      // A track's values come in a message of their own; a failing worker leaves them empty.
      if (track) track.values = new Promise<TrackValues | undefined>((r) => waitingValues.set(id, r));
      resolve(reply as ReplyOf<K> | undefined);
    });
    worker!.postMessage(request, typeof body === 'string' ? [] : [body]);
  });
}
