import { runtime } from '@runtime';
import { settings } from '@/settings';

export const UPLOAD_PATH = '/iot/SysObjectStorage/upload';

/** The read address of an uploaded file; '' for no id. */
export function readUrl(fileId: string): string {
  return fileId
    ? `${settings.baseServerUrl}/iot/SysObjectStorage/read?fileId=${encodeURIComponent(fileId)}`
    : '';
}

export interface UploadReply {
  code: number | string;
  message?: string;
  value?: string;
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
 * Sends one picture to the object storage without a token. Resolves with the parsed reply when
 * it carries a file id; rejects with the parsed reply (or the transport error) otherwise.
 */
export async function uploadPicture(file: string | Blob): Promise<UploadReply & { value: string }> {
  const reply = await runtime.network.upload({
    url: settings.baseServerUrl + UPLOAD_PATH,
    file,
    name: 'file',
  });
  const body = parse(reply.data);
  if (body && String(body.code) === '0' && typeof body.value === 'string' && body.value) {
    return body as UploadReply & { value: string };
  }
  throw body ?? new Error(`upload answered ${reply.statusCode}`);
}
