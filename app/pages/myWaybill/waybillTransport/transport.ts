import { readUrl } from '@/components/uploadTile/upload';
import type { GoodsTransport } from '@contract';
import { splitRecords } from '../waybillDetail/costForm';

export type ShownRecord = GoodsTransport & { picture: string };

/** Both record lists of a reply, each record with the address of its picture ('' for none). */
export function recordLists(records: GoodsTransport[] | undefined): {
  up: ShownRecord[];
  down: ShownRecord[];
} {
  const shown = (r: GoodsTransport): ShownRecord => ({ ...r, picture: readUrl(r.transportStorage) });
  const { load, unload } = splitRecords(records);
  return { up: load.map(shown), down: unload.map(shown) };
}

export const NEED_BOTH = '至少有一条装卸货记录才能提交，否则只能异常上报！';

export function canComplete(up: unknown[], down: unknown[]): boolean {
  return up.length > 0 && down.length > 0;
}

/** The removal body: an array with the one id. */
export const removalBody = (goodsTransportId: number | undefined) => [goodsTransportId];

/** An existing record posted again with its new picture. */
export function withNewPicture(record: ShownRecord, fileId: string): GoodsTransport {
  const { picture: _picture, ...plain } = record;
  return { ...plain, transportStorage: fileId };
}
