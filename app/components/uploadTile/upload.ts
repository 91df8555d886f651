/** A picture the tile shows: its address. */
export interface TileFile {
  url: string;
}

export const UPLOAD_PATH = '/iot/SysObjectStorage/upload';

/** The read address of a stored file, fetched without a token. */
export function readAddress(base: string, fileId: string): string {
  return `${base}/iot/SysObjectStorage/read?fileId=${encodeURIComponent(fileId)}`;
}

/** The file id of an upload reply (JSON text or a parsed body); code 0 as a number or as "0". */
export function uploadedId(data: unknown): string | null {
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      return null;
    }
  }
  const reply = body as { code?: unknown; value?: unknown } | null;
  if (!reply || String(reply.code) !== '0' || typeof reply.value !== 'string' || !reply.value) return null;
  return reply.value;
}
