// A large JSON reply read in parts on several threads: the list of rows it carries is cut
// between rows, and each part parsed by JSON.parse as a list of its own. A cut that falls
// anywhere else leaves a part that does not parse, so a reader that finds every part parsing
// has read exactly what JSON.parse of the whole would give; otherwise it reads the whole.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

/** Where the list of rows stands in a body: `start` at its "[", `end` at its "]". */
export interface RowsSpan {
  start: number;
  end: number;
}

/** The envelope before the rows is short; a body whose rows start later is read whole. */
const PREFIX_LIMIT = 64 * 1024;

const decoder = /* @__PURE__ */ new TextDecoder();
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(bytes: Uint8Array, at: number): number {
  while (at < bytes.length && isSpace(bytes[at])) at++;
  return at;
}

/** The index after the string that starts at `at`, or -1. */
function stringEnd(bytes: Uint8Array, at: number): number {
  for (let i = at + 1; i < bytes.length; i++) {
    if (bytes[i] === BACKSLASH) i++;
    else if (bytes[i] === QUOTE) return i + 1;
  }
  return -1;
}

/** The index after the value that starts at `at` (scalars up to the next delimiter), or -1. */
function valueEnd(bytes: Uint8Array, at: number): number {
  let depth = 0;
  for (let i = at; i < bytes.length && i < PREFIX_LIMIT; i++) {
    const c = bytes[i];
    if (c === QUOTE) {
      i = stringEnd(bytes, i) - 1;
      if (i < 0) return -1;
      if (depth === 0) return i + 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === COMMA || isSpace(c))) return i;
  }
  return -1;
}

/**
 * The list of rows under `path` (keys of nested objects, e.g. ["value", "0"]), where it is the
 * last member of each object on the way, as the server writes its replies; undefined for a body
 * of any other shape.
 */
export function locateRows(bytes: Uint8Array, path: readonly string[]): RowsSpan | undefined {
  let at = skipSpace(bytes, 0);
  for (let depth = 0; depth < path.length; depth++) {
    const key = path[depth];
    if (bytes[at] !== OPEN_BRACE) return undefined;
    at = skipSpace(bytes, at + 1);
    for (;;) {
      if (bytes[at] !== QUOTE) return undefined;
      const keyEnd = stringEnd(bytes, at);
      if (keyEnd < 0) return undefined;
      let name: unknown;
      try {
        name = JSON.parse(decoder.decode(bytes.subarray(at, keyEnd)));
      } catch {
        return undefined;
      }
      at = skipSpace(bytes, keyEnd);
      if (bytes[at] !== COLON) return undefined;
      at = skipSpace(bytes, at + 1);
      const expected = depth === path.length - 1 ? OPEN_BRACKET : OPEN_BRACE;
      if (name === key && bytes[at] === expected) break;
      at = valueEnd(bytes, at);
      if (at < 0) return undefined;
      at = skipSpace(bytes, at);
      if (bytes[at] !== COMMA) return undefined;
      at = skipSpace(bytes, at + 1);
      if (at > PREFIX_LIMIT) return undefined;
    }
  }
  const start = at;
  // From the end: the closing brackets of the objects on the way, then the list's own.
  let end = bytes.length - 1;
  for (let closing = 0; closing < path.length; closing++) {
    while (end > start && isSpace(bytes[end])) end--;
    if (bytes[end] !== CLOSE_BRACE) return undefined;
    end--;
  }
  while (end > start && isSpace(bytes[end])) end--;
  return bytes[end] === CLOSE_BRACKET ? { start, end } : undefined;
}

/** The first comma between two rows ("},{" or "],[", spaces allowed) from `from` on, or -1. */
function rowCut(bytes: Uint8Array, from: number, end: number): number {
  for (let i = from; i < end; i++) {
    const c = bytes[i];
    if (c !== CLOSE_BRACE && c !== CLOSE_BRACKET) continue;
    const comma = skipSpace(bytes, i + 1);
    if (bytes[comma] !== COMMA) continue;
    const next = bytes[skipSpace(bytes, comma + 1)];
    if (next === OPEN_BRACE || next === OPEN_BRACKET) return comma;
  }
  return -1;
}

/**
 * The commas at which the rows inside `span` may be cut into `parts` parts of about one size:
 * each the first between two rows from its share on; fewer where there are too few rows.
 */
export function cutsOf(bytes: Uint8Array, { start, end }: RowsSpan, parts: number): number[] {
  const cuts: number[] = [];
  let from = start;
  for (let k = 1; k < parts; k++) {
    const cut = rowCut(bytes, Math.max(from + 1, start + Math.floor(((end - start) * k) / parts)), end);
    if (cut < 0) break;
    cuts.push(cut);
    from = cut;
  }
  return cuts;
}

/** The rows between `from` and `to` (no brackets around them) as a list, or undefined. */
export function parseRows(bytes: Uint8Array, from: number, to: number): unknown[] | undefined {
  try {
    return JSON.parse(`[${decoder.decode(bytes.subarray(from, to))}]`) as unknown[];
  } catch {
    return undefined;
  }
}

/** The body with its rows left out: the list stands empty in it. */
export function parseEnvelope(bytes: Uint8Array, { start, end }: RowsSpan): unknown {
  try {
    return JSON.parse(
      `${decoder.decode(bytes.subarray(0, start))}[]${decoder.decode(bytes.subarray(end + 1))}`,
    );
  } catch {
    return undefined;
  }
}

/**
 * The rows under `path` read in up to `parts` parts at once: the first by `read` here, each
 * other one, handed over as bytes of its own, by `other` with its number (1, 2, ...).
 * Undefined where the body has no such rows to cut or a part does not parse: then it is to be
 * read whole.
 */
export async function rowsInParts<First, Rest>(
  bytes: Uint8Array,
  path: readonly string[],
  parts: number,
  read: (rows: unknown[]) => First,
  other: (part: ArrayBuffer, at: number) => Promise<Rest | undefined>,
): Promise<{ envelope: unknown; first: First; rest: Rest[] } | undefined> {
  const span = locateRows(bytes, path);
  const cuts = span ? cutsOf(bytes, span, parts) : [];
  if (!span || !cuts.length) return undefined;
  const envelope = parseEnvelope(bytes, span);
  if (envelope === undefined) return undefined;
  const ends = [...cuts, span.end];
  const others = cuts.map((cut, k) => other(bytes.slice(cut + 1, ends[k + 1]).buffer, k + 1));
  const rows = parseRows(bytes, span.start + 1, cuts[0]);
  const first = rows && read(rows);
  const rest = await Promise.all(others);
  if (first === undefined || rest.some((part) => part === undefined)) return undefined;
  return { envelope, first, rest: rest as Rest[] };
}
