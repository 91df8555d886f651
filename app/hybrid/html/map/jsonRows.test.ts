/*
 * Holds reading in parts to one standard: where `rowsInParts` gives a result, the joined
 * distribution must equal what `readDistribution` makes of the same text. `inParts` plays the
 * worker and its helpers on one thread, parsing the further parts itself and joining all of them
 * under the envelope. Bodies in the first table must be read in parts; those in the second must
 * come back undefined, the sign to read them whole.
 */
import { describe, expect, it } from 'vitest';
import { distributionPart, joinDistribution, readDistribution } from './replyColumns';
import { locateRows, parseRows, rowsInParts } from './jsonRows';

const encode = (text: string) => new TextEncoder().encode(text);
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ lngEnc: 100 + i / 7, latEnc: 30 - i / 9 }));

/** The distribution as the worker reads it with helpers beside it, or undefined where it reads it whole. */
async function inParts(text: string, parts: number) {
  const seen: number[] = [];
  const read = await rowsInParts(encode(text), ['value'], parts, distributionPart, async (part, at) => {
    seen.push(at);
    const view = new Uint8Array(part);
    const list = parseRows(view, 0, view.length);
    return list && distributionPart(list);
  });
  // There may be fewer cuts than asked for, so the numbers are checked against the parts that came
  // back: three further parts must have been handed out as 1, 2, 3, the order in which they are
  // joined.
  if (read) expect(seen).toEqual(Array.from({ length: read.rest.length }, (_, k) => k + 1));
  return read && joinDistribution(read.envelope, [read.first, ...read.rest]);
}

describe('a large reply read in parts', () => {
  it.each([
    ['as the server writes it', JSON.stringify({ code: 0, message: '', value: rows(40) })],
    ['with spaces and line breaks', JSON.stringify({ code: '0', message: 'ok', value: rows(40) }, null, 2)],
    ['a refusal with rows', JSON.stringify({ code: 500, message: '失败', value: rows(40) })],
    [
      'rows with nested lists, texts and an escaped key',
      `{"c\\u006fde":0,"extra":{"a":[1,{"b":"]"}]},"value":[` +
        rows(30)
          .map((r, i) =>
            JSON.stringify({
              ...r,
              note: i % 3 ? 'a]b{c}' : '中"文',
              more: { x: [1, 2], y: { z: 3 } },
            }),
          )
          .join(',') +
        ']}',
    ],
  ])('reads a reply %s as a whole read gives it, in 2, 3 or 7 parts', async (_what, text) => {
    const whole = readDistribution(encode(text).buffer as ArrayBuffer);
    for (const parts of [2, 3, 7]) {
      const read = await inParts(text, parts);
      expect(read).toBeDefined();
      expect(read).toEqual(whole);
    }
  });

  it.each([
    // The middle falls inside a text that looks like the cut between two rows.
    [
      'a cut inside a text',
      `{"code":0,"value":[{"lngEnc":1,"latEnc":2,"t":"${'},{'.repeat(40)}"},{"lngEnc":3,"latEnc":4}]}`,
    ],
    // The middle falls between two rows of a list inside a row.
    [
      'a cut inside a row',
      `{"code":0,"value":[{"lngEnc":1,"latEnc":2,"in":[${'{"a":1},'.repeat(30)}{"a":2}]}]}`,
    ],
    ['the rows not last', `{"code":0,"value":[${JSON.stringify(rows(20)).slice(1, -1)}],"more":[1]}`],
    [
      'a later list under the same name',
      `{"code":0,"value":[{"lngEnc":1,"latEnc":2},{"lngEnc":3,"latEnc":4}],"value":[]}`,
    ],
    ['no rows but a number', `{"code":0,"value":5}`],
    ['a body that is no JSON', `{"code":0,"value":[${JSON.stringify(rows(20)).slice(1, -1)},]}`],
    ['a cut-off body', `{"code":0,"value":[${JSON.stringify(rows(20)).slice(1, -1)}`],
  ])('reads %s whole', async (_what, text) => {
    // One body can fail at different steps for 2 and 3 parts. With `value` repeated, the span runs
    // 59 bytes from the first "[" to the last "]": halves look for a cut from byte 29 on, past the
    // only one at 24, and find none; thirds look from 19, cut at 24, and leave a part holding
    // `],"value":[`, which does not parse.
    expect(await inParts(text, 2)).toBeUndefined();
    expect(await inParts(text, 3)).toBeUndefined();
  });

  it('finds the rows of a track under their two keys, whatever stands before them', () => {
    const text = `{ "code" : 0 , "message" : "a \\" b" , "value" : { "1" : [] , "0" : [[1,2],[3,4]] } }`;
    const span = locateRows(encode(text), ['value', '0']);
    // `end` is the index of the "]" itself, hence the + 1; byte and text indices agree because the
    // text is ASCII.
    expect(span && text.slice(span.start, span.end + 1)).toBe('[[1,2],[3,4]]');
    expect(locateRows(encode(`{"value":{"0":[]},"code":0}`), ['value', '0'])).toBeUndefined();
    expect(locateRows(encode(`[1,2]`), ['value'])).toBeUndefined();
  });
});
