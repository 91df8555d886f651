// The vehicle map pages' worker: reads a reply's body into flat lists and hands them back. A
// track's path comes first, so that the page draws it while the panel's values are read. The
// page starts more of these beside it, the helpers, each joined to this one by a channel: a large
// reply is cut into parts between its rows and read here and by the helpers at once.
import type { TrackPoint } from '@contract';
import { codeIsZero } from '@/common/replyChecks';
import { trackPath } from './trackPoints';
import {
  buffersOf,
  distributionPart,
  joinDistribution,
  joinPaths,
  joinValues,
  readDistribution,
  readTrackPoints,
  trackValues,
  valueBuffers,
  type DistributionPart,
  type DistributionReply,
  type ReplyKind,
  type TrackPath,
  type TrackValues,
} from './replyColumns';
import { parseRows, rowsInParts } from './jsonRows';

export interface ReplyRequest {
  id: number;
  kind: ReplyKind;
  body: ArrayBuffer | string;
}

/** From the page: a channel to a helper (`helper` false) or, in a helper, to the worker. */
export interface ChannelMessage {
  port: MessagePort;
  helper: boolean;
}

/** From the page: a helper failed; what the helpers held is read here. */
export interface HelperGone {
  helperGone: true;
}

interface PartRequest {
  id: number;
  kind: ReplyKind;
  bytes: ArrayBuffer;
}

/** A part read, undefined where it does not parse; a track's values follow in a second answer. */
type PartAnswer = { id: number; part?: DistributionPart | TrackPath } | { id: number; values: TrackValues };

/** The worker's own scope, typed by what it uses: the page's libraries know no worker types. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReplyRequest | ChannelMessage | HelperGone>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

/** Below this a body is read at once: more threads would cost more than they save. */
const PARTS_FROM = 128 * 1024;

const now = () => performance.timeOrigin + performance.now();

let helpers: MessagePort[] = [];
let nextPart = 0;
const parts = new Map<number, (part: DistributionPart | TrackPath | undefined) => void>();
const partValues = new Map<number, (values: TrackValues | undefined) => void>();

function helperLost() {
  helpers = [];
  for (const answer of parts.values()) answer(undefined);
  for (const answer of partValues.values()) answer(undefined);
  parts.clear();
  partValues.clear();
}

function askHelper(kind: ReplyKind, bytes: ArrayBuffer, at: number) {
  const id = nextPart++;
  const part = new Promise<DistributionPart | TrackPath | undefined>((resolve) => parts.set(id, resolve));
  const values =
    kind === 'track'
      ? new Promise<TrackValues | undefined>((resolve) => partValues.set(id, resolve))
      : Promise.resolve(undefined);
  helpers[at - 1].postMessage({ id, kind, bytes } satisfies PartRequest, [bytes]);
  return { part, values };
}

const cuttable = (body: ArrayBuffer | string): body is ArrayBuffer =>
  helpers.length > 0 && typeof body !== 'string' && body.byteLength >= PARTS_FROM;

/** The distribution read in parts, or undefined where it is to be read whole. */
async function distributionInParts(body: ArrayBuffer | string): Promise<DistributionReply | undefined> {
  if (!cuttable(body)) return undefined;
  const read = await rowsInParts(
    new Uint8Array(body),
    ['value'],
    helpers.length + 1,
    distributionPart,
    (part, at) => askHelper('distribution', part, at).part as Promise<DistributionPart | undefined>,
  );
  return read && joinDistribution(read.envelope, [read.first, ...read.rest]);
}

/** A track read in parts and answered, path first; false where it is to be read whole. */
async function trackInParts(id: number, body: ArrayBuffer | string, started: number): Promise<boolean> {
  if (!cuttable(body)) return false;
  const otherValues: Promise<TrackValues | undefined>[] = [];
  const read = await rowsInParts(
    new Uint8Array(body),
    ['value', '0'],
    helpers.length + 1,
    (rows) => ({ rows: rows as TrackPoint[], ...trackPath(rows as TrackPoint[]), length: rows.length }),
    (part, at) => {
      const asked = askHelper('track', part, at);
      otherValues.push(asked.values);
      return asked.part as Promise<TrackPath | undefined>;
    },
  );
  if (!read) return false;
  const { envelope, first, rest } = read;
  if (!codeIsZero(envelope)) {
    const message = (envelope as { message?: unknown } | null)?.message;
    scope.postMessage({ id, reply: { success: false, message }, started, ended: now() }, []);
    return true;
  }
  const track = rest.reduce(joinPaths, first);
  scope.postMessage({ id, reply: { success: true, track }, started, ended: now() }, [track.path.buffer]);
  const mine = trackValues(first.rows);
  const theirs = await Promise.all(otherValues);
  // Without a helper's part the panel has nothing to show, as when this worker fails.
  const values = theirs.every(Boolean) ? (theirs as TrackValues[]).reduce(joinValues, mine) : undefined;
  scope.postMessage({ id, values }, values ? valueBuffers(values) : []);
  return true;
}

async function readBody({ id, kind, body }: ReplyRequest) {
  const started = now();
  if (kind === 'distribution') {
    const reply = (await distributionInParts(body)) ?? readDistribution(body);
    scope.postMessage({ id, reply, started, ended: now() }, buffersOf(reply));
    return;
  }
  if (await trackInParts(id, body, started)) return;
  const read = readTrackPoints(body);
  if (!read?.success || !read.points) {
    scope.postMessage({ id, reply: read, started, ended: now() }, []);
    return;
  }
  const track = { length: read.points.length, ...trackPath(read.points) };
  scope.postMessage({ id, reply: { success: true, track }, started, ended: now() }, [track.path.buffer]);
  const values = trackValues(read.points);
  scope.postMessage({ id, values }, valueBuffers(values));
}

/** A helper's side: each part it is given, read as rows; one that does not parse, as none. */
function serveParts(port: MessagePort) {
  port.onmessage = ({ data: { id, kind, bytes } }: MessageEvent<PartRequest>) => {
    const view = new Uint8Array(bytes);
    const rows = parseRows(view, 0, view.length);
    if (kind === 'distribution') {
      const part = rows && distributionPart(rows);
      port.postMessage({ id, part } satisfies PartAnswer, part ? [part.points.buffer] : []);
      return;
    }
    const points = rows as TrackPoint[] | undefined;
    const part = points && { length: points.length, ...trackPath(points) };
    port.postMessage({ id, part } satisfies PartAnswer, part ? [part.path.buffer] : []);
    if (!points) return;
    const values = trackValues(points);
    port.postMessage({ id, values } satisfies PartAnswer, valueBuffers(values));
  };
}

scope.onmessage = ({ data }) => {
  if ('helperGone' in data) return helperLost();
  if ('port' in data) {
    if (data.helper) return serveParts(data.port);
    helpers.push(data.port);
    data.port.onmessage = ({ data: answer }: MessageEvent<PartAnswer>) => {
      if ('values' in answer) {
        partValues.get(answer.id)?.(answer.values);
        partValues.delete(answer.id);
        return;
      }
      parts.get(answer.id)?.(answer.part);
      parts.delete(answer.id);
      // A part that did not parse sends no values.
      if (!answer.part) {
        partValues.get(answer.id)?.(undefined);
        partValues.delete(answer.id);
      }
    };
    return;
  }
  void readBody(data);
};
