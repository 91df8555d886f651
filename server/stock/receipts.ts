import {
  ENTRY_TYPE,
  PICK_STATE,
  type StockEntryType,
  type ReceiptInfo,
  type ReceiptPartType,
} from '@contract';
import type { Db } from '../db';
import { CODE, MESSAGES, receiptPhotos, refuse } from './records';

export interface StockPlace {
  stopPlaceId: number;
  stopPlaceName: string;
  placeRegionId: number;
  placeRegionName: string;
}

export interface HandedPart {
  partId: number;
  partName: string;
  partType: ReceiptPartType;
  partNumber: number;
}

/** One vehicle line handed over, its checks already passed but for the states. */
export interface Handover {
  kind: StockEntryType;
  entryDeviceId: number;
  deviceId: number;
  receiptNo: string;
  pickDate: string;
  pickPerson: string;
  /** where a returned vehicle is put; null on a stock-out */
  place: StockPlace | null;
  photos: string[];
  parts: HandedPart[];
  userId: number | null;
  createTime: string;
}

/**
 * Saves a handover whole or not at all: its receipt with pictures and parts, the line handed
 * over, and the vehicle into or out of the yard. The line and the vehicle each change only from
 * the state the handover expects, so a second handover of either is refused and leaves nothing.
 */
export function recordHandover(db: Db, h: Handover): number {
  return db.transaction(() => {
    const receiptId = Number(
      db
        .prepare(
          `INSERT INTO receipt_info (device_id, entry_type, receipt_no, pick_date, pick_person, stop_place_id,
             stop_place_name, place_region_id, place_region_name, create_user_id, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          h.deviceId,
          h.kind,
          h.receiptNo,
          h.pickDate,
          h.pickPerson,
          h.place?.stopPlaceId ?? null,
          h.place?.stopPlaceName ?? '',
          h.place?.placeRegionId ?? null,
          h.place?.placeRegionName ?? '',
          h.userId,
          h.createTime,
        ).lastInsertRowid,
    );
    const addPhoto = db.prepare('INSERT INTO receipt_photo (receipt_id, sort, file_id) VALUES (?, ?, ?)');
    h.photos.forEach((fileId, sort) => addPhoto.run(receiptId, sort, fileId));
    const addPart = db.prepare(
      `INSERT INTO receipt_part (receipt_id, sort, part_id, part_name, part_type, part_number)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    h.parts.forEach((p, sort) =>
      addPart.run(receiptId, sort, p.partId, p.partName, p.partType, p.partNumber),
    );

    const stockIn = h.kind === ENTRY_TYPE.stockIn;
    const line = db
      .prepare(
        `UPDATE repository_entry_device SET pick_state = ?, receipt_id = ?
          WHERE entry_device_id = ? AND pick_state = ?`,
      )
      .run(PICK_STATE.handedOver, receiptId, h.entryDeviceId, PICK_STATE.waiting);
    if (line.changes === 0) refuse(stockIn ? MESSAGES.alreadyIn : MESSAGES.alreadyOut, CODE.wrongState);
    const vehicle = db
      .prepare(
        `UPDATE device_info SET in_repository = ?, existing_place_id = ?, existing_place_value = ?,
           existing_area_id = ?, existing_area_value = ?
          WHERE device_id = ? AND in_repository = ?`,
      )
      .run(
        stockIn ? 1 : 0,
        h.place?.stopPlaceId ?? null,
        h.place?.stopPlaceName ?? '',
        h.place?.placeRegionId ?? null,
        h.place?.placeRegionName ?? '',
        h.deviceId,
        stockIn ? 0 : 1,
      );
    if (vehicle.changes === 0) refuse(stockIn ? MESSAGES.inYard : MESSAGES.notInYard, CODE.wrongState);
    return receiptId;
  })();
}

/** The vehicle's latest handover receipt, whichever way it went; null before its first. */
export function newestReceipt(db: Db, deviceId: number): ReceiptInfo | null {
  const row = db
    .prepare<[number], Omit<ReceiptInfo, 'photoList' | 'receiptPartList'>>(
      `SELECT receipt_id AS receiptId, device_id AS deviceId, entry_type AS entryType,
          receipt_no AS receiptNo, pick_date AS pickDate, pick_person AS pickPerson
        FROM receipt_info WHERE device_id = ? ORDER BY pick_date DESC, receipt_id DESC LIMIT 1`,
    )
    .get(deviceId);
  if (!row) return null;
  const parts = db
    .prepare<[number], HandedPart>(
      `SELECT part_id AS partId, part_name AS partName, part_type AS partType, part_number AS partNumber
        FROM receipt_part WHERE receipt_id = ? ORDER BY sort`,
    )
    .all(row.receiptId);
  return {
    ...row,
    photoList: receiptPhotos(db, [row.receiptId]).get(row.receiptId) ?? [],
    receiptPartList: parts,
  };
}
