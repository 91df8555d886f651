// @vitest-environment node
import fs from 'node:fs';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import type { LogLevel } from './settings';
import { testSettings } from './test-support';

/**
 * Runs requests against a fresh server whose logger writes to memory, and returns the parsed
 * lines, including any written while the server closes.
 */
async function logOf(level: LogLevel, requests: (app: ReturnType<typeof buildServer>) => Promise<unknown>) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // Relies on the logger handing over one complete JSON line per write; two lines in one chunk
      // would make the parse throw.
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const settings = testSettings();
  const app = buildServer({ settings, logger: { level, stream } });
  try {
    await requests(app);
  } finally {
    // Runs after a failed request as well. The server is closed before its data directory is
    // deleted, so it is not left working on missing files.
    await app.close();
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  }
  return lines;
}

const askTwice = async (app: ReturnType<typeof buildServer>) => {
  await app.inject({ method: 'GET', url: '/appPrivacy' });
  await app.inject({ method: 'POST', url: '/User/APPInfo?code=123456', payload: { deviceType: 1 } });
};

describe('server log', () => {
  it('writes no line per request at the default level', async () => {
    expect(await logOf('info', askTwice)).toEqual([]);
  });

  it('writes one line per request at debug level, with the path but not the query', async () => {
    // Debug level lets other lines through too, so the request lines are picked out by their
    // message.
    const lines = (await logOf('debug', askTwice)).filter((line) => line.msg === 'request');
    expect(lines).toEqual([
      expect.objectContaining({ method: 'GET', path: '/appPrivacy', status: 200 }),
      expect.objectContaining({ method: 'POST', path: '/User/APPInfo', status: 200 }),
    ]);
    // objectContaining ignores extra fields, so the whole text is searched for the code from the
    // query.
    expect(JSON.stringify(lines)).not.toContain('123456');
  });

  it('keeps a refused login by its name, never the password typed', async () => {
    const lines = await logOf('info', (app) =>
      app.inject({
        method: 'POST',
        url: '/ius/auth/appLogin',
        headers: { 'x-from-site': '1' },
        payload: { loginName: '13800000005', password: 'wrong-secret-9' },
      }),
    );
    // Level 40 is a warning, which the info level lets through. The list must match in full, so an
    // additional line would fail the test.
    expect(lines).toEqual([
      expect.objectContaining({ level: 40, msg: 'login refused', loginName: '13800000005' }),
    ]);
    expect(JSON.stringify(lines)).not.toContain('wrong-secret-9');
  });
});
