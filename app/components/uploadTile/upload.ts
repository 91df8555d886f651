import { runtime } from '@runtime';
import { settings } from '@/settings';
import { appHeaders, codeIsZero } from '@/common/session';

/** A picture the tile shows: its address. */
export interface TileFile {
  url: string;
}

export const UPLOAD_PATH = '/iot/SysObjectStorage/upload';

/** The read address of a stored file, fetched without a token. */
export function readAddress(base: string, fileId: string): string {
  return `${base}/iot/SysObjectStorage/read?fileId=${encodeURIComponent(fileId)}`;
}

/** The read address on the configured server; '' for no id. */
export function readUrl(fileId: string): string {
  return fileId ? readAddress(settings.baseServerUrl, fileId) : '';
}

export interface UploadReply {
  code: number | string;
  message?: string;
  value?: string;
}

/** The server answered, but without a file id (a refusal or an unreadable body). */
export class UploadRefused extends Error {
  /** the reply's own code, so that callers can tell a refusal by it as by a reply */
  readonly code: unknown;

  constructor(
    readonly reply: UploadReply | null,
    readonly statusCode: number,
  ) {
    super(`upload answered ${statusCode}`);
    this.name = 'UploadRefused';
    this.code = reply?.code;
  }
}

function parse(data: unknown): UploadReply | null {
  try {
    const body = typeof data === 'string' ? JSON.parse(data) : data;
    return body && typeof body === 'object' ? (body as UploadReply) : null;
  } catch {
    return null;
  }
}

/**
 * Sends one picture to the object storage, without a token but with the site header that the
 * server wants of every request of the app. Resolves with the reply when it
 * carries a file id (code 0 as a number or as "0"); rejects with `UploadRefused` when it does not,
 * and with the transport's own error when nothing came back.
 */
export async function uploadPicture(
  file: string | Blob,
  base: string = settings.baseServerUrl,
): Promise<UploadReply & { value: string }> {
  const reply = await runtime.network.upload({
    url: base + UPLOAD_PATH,
    file,
    name: 'file',
    header: appHeaders({ body: 'none' }),
  });
  const body = parse(reply.data);
  if (codeIsZero(body) && typeof body.value === 'string' && body.value) {
    return body as UploadReply & { value: string };
  }
  throw new UploadRefused(body, reply.statusCode);
}
