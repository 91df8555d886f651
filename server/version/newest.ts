import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { AppVersion } from '@contract';
import { ok } from '../reply';
import type { Settings } from '../settings';

export const PACKAGE_PREFIX = '/download/';
/** Size of the generated demo package: big enough that a download shows its progress. */
export const DEMO_PACKAGE_BYTES = 3.5 * 1024 * 1024;

interface AppPackage {
  fileName: string;
  size: number;
  read: () => Buffer | fs.ReadStream;
}

/** Stand-in bytes with a readable head, the same for every run of one version. */
export function demoPackage(version: string): Buffer {
  const bytes = Buffer.alloc(DEMO_PACKAGE_BYTES);
  let state = 0x2f6b1d3;
  for (let i = 0; i < bytes.length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  bytes.write(`Trindle demo package ${version}\n`, 0, 'ascii');
  return bytes;
}

function packageOf(settings: Settings): AppPackage {
  if (settings.newestPackage) {
    const file = settings.newestPackage;
    return {
      fileName: path.basename(file),
      size: fs.statSync(file).size,
      read: () => fs.createReadStream(file),
    };
  }
  let bytes: Buffer | null = null;
  return {
    fileName: `trindle-${settings.newestVersion}.apk`,
    size: DEMO_PACKAGE_BYTES,
    read: () => (bytes ??= demoPackage(settings.newestVersion)),
  };
}

// The newest app version and its package. The package is public, like any app download.
export const newestVersionRoutes: FastifyPluginAsync = async (app) => {
  const settings = app.settings;
  const appPackage = packageOf(settings);

  app.get('/iot/checkVersion/getNewest', async (request) => {
    const value: AppVersion = {
      clientVersion: settings.newestVersion,
      appSize: Math.round((appPackage.size / 1024 / 1024) * 100) / 100,
      // From the setting, never from the request's Host header, which the sender chooses.
      downloadUrl: settings.publicUrl + PACKAGE_PREFIX + encodeURIComponent(appPackage.fileName),
      updateInstall: settings.newestMandatory ? '1' : '0',
      remark: settings.newestRemark,
    };
    return ok<AppVersion>(request, value);
  });

  // Only the one configured name is served: the address never picks a file on disk.
  app.get<{ Params: { fileName: string } }>(PACKAGE_PREFIX + ':fileName', async (request, reply) => {
    if (request.params.fileName !== appPackage.fileName) {
      return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', appPackage.size)
      .header('content-disposition', `attachment; filename="${encodeURIComponent(appPackage.fileName)}"`)
      .header('cache-control', 'no-cache')
      .send(appPackage.read());
  });
};
