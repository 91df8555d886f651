/*
 * Holds what the stock routes share: refusal codes and messages, the platform-user check, and the
 * queries that read orders with their contract, vehicles and receipts. `findOrder` assembles one
 * order in three steps: the order row through `ENTRY_SELECT`, its vehicle lines joined to their
 * receipts, and the pictures of those receipts in a single query. The lists reuse `ENTRY_SELECT`
 * and `toRepositoryEntry`, so an order looks the same in a list and on its own. Refusals are
 * thrown, so callers need no error result.
 */
import type { FastifyRequest } from 'fastify';
import type { ContractDevice, RepositoryEntry, RepositoryOrder, StockDeviceInfo } from '@contract';
import { currentUser, isPlatformUser } from '../auth';
import type { Db } from '../db';
import { ApiError } from '../reply';
import { DEVICE_ORGS, VEHICLE_BASICS, deviceColumns } from '../devices';

// Business refusals travel with HTTP 200, as the app reads the code from the body.
export const CODE = { notFound: 5901, platformOnly: 5902, wrongState: 5904, invalid: 5905 };

export const MESSAGES = {
  platformOnly: '车辆库存仅对平台用户开放',
  orderNotFound: '库存单不存在',
  lineNotFound: '该车辆不在此库存单上',
  deviceNotFound: '车辆不存在',
  notStockIn: '该单据不是入库单，不能入库',
  notStockOut: '该单据不是出库单，不能出库',
  alreadyIn: '该车辆已入库，不能重复入库',
  alreadyOut: '该车辆已出库，不能重复出库',
  inYard: '该车辆已在库，不能入库',
  notInYard: '该车辆不在库，不能出库',
  stopPlaceNotFound: '存放点不存在',
  regionNotFound: '存放区域不存在',
  regionElsewhere: '存放区域不属于所选存放点',
  noPicture: '请上传附件',
  pictureNotFound: '上传附件不存在，请重新上传',
  partNotFound: '配件/礼品不存在',
  partWrongType: '配件/礼品类型不正确',
};

/**
 * Throws, so code after a call does not run and an open transaction rolls back. Without a code
 * given, the refusal counts as invalid input.
 */
export const refuse = (message: string, code = CODE.invalid): never => {
  throw new ApiError(code, message);
};

/** Every stock path is for platform users; a route plugin adds this before its schemas run. */
export async function platformOnly(request: FastifyRequest): Promise<void> {
  // Because it runs ahead of validation, other users get this refusal even when their input is
  // malformed.
  if (!isPlatformUser(currentUser(request))) refuse(MESSAGES.platformOnly, CODE.platformOnly);
}

/** A vehicle's master record as the stock pages read it, from `device_info d` and DEVICE_ORGS. */
export const STOCK_DEVICE = deviceColumns(
  ...VEHICLE_BASICS,
  'manageOrgName',
  'userOrgName',
  'propertyOrgName',
  'inRepository',
  'deviceState',
  'businessState',
  'existingPlaceValue',
  'existingAreaValue',
);

/** An order's own columns under their record names, and its contract's beside them. */
export interface EntryRow extends Omit<RepositoryEntry, 'contractInfoVO'> {
  /**
   * Null when the order has no matching contract; toRepositoryEntry decides by this field alone.
   */
  contractId: number | null;
  /**
   * The contract's own number, kept apart from the order's `contractNo` column, which would
   * otherwise clash with it in the same row.
   */
  contractOwnNo: string | null;
  contractName: string | null;
  signDate: string | null;
}

/**
 * The left join keeps orders without a contract. The two subqueries count per order: with five
 * vehicle lines, two of them at pick_state 1, deviceNumber is 5 and pickedNumber is 2. There is no
 * WHERE at the end, so that callers can append their own.
 */
export const ENTRY_SELECT = `SELECT e.entry_repository_id AS entryRepositoryId,
    e.entry_repository_no AS entryRepositoryNo, e.entry_type AS entryType,
    e.entry_repository_type AS entryRepositoryType, e.pick_org_name AS pickOrgName,
    e.contract_no AS contractNo, e.pick_code AS pickCode, c.contract_id AS contractId,
    c.contract_no AS contractOwnNo, c.contract_name AS contractName, c.sign_date AS signDate,
    (SELECT COUNT(*) FROM repository_entry_device l
      WHERE l.entry_repository_id = e.entry_repository_id) AS deviceNumber,
    (SELECT COUNT(*) FROM repository_entry_device l
      WHERE l.entry_repository_id = e.entry_repository_id AND l.pick_state = 1) AS pickedNumber
  FROM repository_entry e LEFT JOIN contract_info c ON c.contract_id = e.contract_id`;

/**
 * Takes the four contract columns out of the flat row and nests them as contractInfoVO, leaving
 * the other fields as they are. A contract with missing texts still yields an object, with '' in
 * their place.
 */
export function toRepositoryEntry({
  contractId,
  contractOwnNo,
  contractName,
  signDate,
  ...entry
}: EntryRow): RepositoryEntry {
  return {
    ...entry,
    contractInfoVO:
      contractId === null
        ? null
        : {
            contractId,
            contractNo: contractOwnNo ?? '',
            contractName: contractName ?? '',
            signDate: signDate ?? '',
          },
  };
}

interface LineRow extends StockDeviceInfo {
  entryDeviceId: number;
  pickState: number;
  /**
   * Null for a line without a receipt; the receipt texts below are then empty strings, not null.
   */
  receiptId: number | null;
  pickDate: string;
  receiptNo: string;
  pickPerson: string;
  stopPlaceName: string;
  placeRegionName: string;
}

/** The file ids of receipts, each list in the order the pictures were given. */
export function receiptPhotos(db: Db, receiptIds: number[]): Map<number, string[]> {
  const photos = new Map<number, string[]>();
  if (receiptIds.length === 0) return photos;
  // The ids travel as one JSON text that json_each unpacks into rows, so the statement stays the
  // same for any number of receipts.
  const rows = db
    .prepare<[string], { receipt_id: number; file_id: string }>(
      `SELECT receipt_id, file_id FROM receipt_photo
        WHERE receipt_id IN (SELECT value FROM json_each(?)) ORDER BY receipt_id, sort`,
    )
    .all(JSON.stringify(receiptIds));
  // Appends in query order, which is by `sort` within a receipt. Rows (7, a), (7, b), (9, c) give
  // 7 → [a, b] and 9 → [c]; a receipt without pictures gets no entry, so readers supply the empty
  // list.
  for (const row of rows) photos.set(row.receipt_id, [...(photos.get(row.receipt_id) ?? []), row.file_id]);
  return photos;
}

export function findOrder(db: Db, entryRepositoryId: number): RepositoryOrder {
  const entry = db
    .prepare<[number], EntryRow>(`${ENTRY_SELECT} WHERE e.entry_repository_id = ?`)
    .get(entryRepositoryId);
  if (!entry) return refuse(MESSAGES.orderNotFound, CODE.notFound);
  // The receipt is left-joined so that lines without one still appear, with COALESCE filling their
  // texts.
  const lines = db
    .prepare<[number], LineRow>(
      `SELECT l.entry_device_id AS entryDeviceId, l.pick_state AS pickState, l.receipt_id AS receiptId,
          COALESCE(r.pick_date, '') AS pickDate, COALESCE(r.receipt_no, '') AS receiptNo,
          COALESCE(r.pick_person, '') AS pickPerson, COALESCE(r.stop_place_name, '') AS stopPlaceName,
          COALESCE(r.place_region_name, '') AS placeRegionName, ${STOCK_DEVICE}
        FROM repository_entry_device l JOIN device_info d ON d.device_id = l.device_id ${DEVICE_ORGS}
        LEFT JOIN receipt_info r ON r.receipt_id = l.receipt_id
        WHERE l.entry_repository_id = ? ORDER BY l.entry_device_id`,
    )
    .all(entryRepositoryId);
  // Lines without a receipt contribute no id, and fetching all pictures at once avoids a query per
  // line.
  const photos = receiptPhotos(
    db,
    lines.flatMap((l) => (l.receiptId === null ? [] : [l.receiptId])),
  );
  return {
    ...toRepositoryEntry(entry),
    contractDeviceInfoList: lines.map<ContractDevice>(({ entryDeviceId, pickState, receiptId, ...line }) => {
      // Splits the flat row: the receipt fields go onto the line itself, and what remains is
      // exactly the vehicle record for deviceInfoDO. A column added to the line query must be
      // taken out here too, or it ends up in that record.
      const { pickDate, receiptNo, pickPerson, stopPlaceName, placeRegionName, ...device } = line;
      return {
        entryDeviceId,
        deviceId: device.deviceId,
        pickState,
        pickDate,
        receiptNo,
        pickPerson,
        stopPlaceName,
        placeRegionName,
        photoList: receiptId === null ? [] : (photos.get(receiptId) ?? []),
        deviceInfoDO: device,
      };
    }),
  };
}
