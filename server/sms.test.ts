// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createSmsGateway } from './sms';

/**
 * Keeps the arguments of each `info` call. The cast hides that no other log level exists here, so
 * a gateway using one would throw.
 */
function recordingLog() {
  const lines: unknown[][] = [];
  return { lines, log: { info: (...args: unknown[]) => lines.push(args) } as unknown as FastifyBaseLogger };
}

describe('text-message gateways', () => {
  it.each(['', 'log'])('"%s" writes the code to the server log', async (setting) => {
    const { lines, log } = recordingLog();
    await createSmsGateway(setting, log).send({ mobile: '13912345678', code: '042517', purpose: 1 });
    expect(lines).toHaveLength(1);
    // The code stands in the message text, not in the logged fields, so the whole call is
    // searched.
    expect(JSON.stringify(lines[0])).toContain('042517');
  });

  it('"file:<path>" appends one line per message', async () => {
    // The `codes` folder does not exist yet, so this also covers the gateway creating it.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-sms-')), 'codes', 'sms.log');
    const gateway = createSmsGateway(`file:${file}`, recordingLog().log);
    await gateway.send({ mobile: '13912345678', code: '111111', purpose: 0 });
    await gateway.send({ mobile: '13912345679', code: '222222', purpose: 2 });
    const lines = fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // A partial match, because each line also carries a `sentAt` time that changes per run.
    expect(lines).toMatchObject([
      { mobile: '13912345678', code: '111111', purpose: 0 },
      { mobile: '13912345679', code: '222222', purpose: 2 },
    ]);
    // Two levels up from the file is the temporary folder itself.
    fs.rmSync(path.dirname(path.dirname(file)), { recursive: true, force: true });
  });

  // "file:" lacks a path, and "Log" fails because the comparison is case-sensitive.
  it.each(['http://gateway', 'file:', 'Log'])('refuses the unknown setting "%s" at start', (setting) => {
    expect(() => createSmsGateway(setting, recordingLog().log)).toThrow(/TRINDLE_SMS_GATEWAY/);
  });
});
