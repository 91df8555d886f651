import type { FastifyRequest } from 'fastify';
import type {
  ContractDevice,
  StockEntryType,
  RepositoryEntry,
  RepositoryOrder,
  StockDeviceInfo,
} from '@contract';
import { currentUser, isPlatformUser } from '../auth';
import type { Db } from '../db';
import { ApiError } from '../reply';
import { DEVICE_ORGS, deviceColumns } from '../devices';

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

export const refuse = (message: string, code = CODE.invalid): never => {
  throw new ApiError(code, message);
};

/** Every stock path is for platform users; a route plugin adds this before its schemas run. */
export async function platformOnly(request: FastifyRequest): Promise<void> {
  if (!isPlatformUser(currentUser(request))) refuse(MESSAGES.platformOnly, CODE.platformOnly);
}

/** A vehicle's master record as the stock pages read it, from `device_info d` and DEVICE_ORGS. */
export const STOCK_DEVICE = deviceColumns(
  'deviceId',
  'licenseNo',
  'vinCode',
  'deviceTypeName',
  'deviceBrandName',
  'deviceModelName',
  'manageOrgName',
  'userOrgName',
  'propertyOrgName',
  'inRepository',
  'deviceState',
  'businessState',
  'existingPlaceValue',
  'existingAreaValue',
);

export interface EntryRow {
  entry_repository_id: number;
  entry_repository_no: string;
  entry_type: StockEntryType;
  entry_repository_type: string;
  pick_org_name: string | null;
  contract_no: string | null;
  pick_code: string;
  contract_id: number | null;
  contract_own_no: string | null;
  contract_name: string | null;
  sign_date: string | null;
  device_number: number;
  picked_number: number;
}

export const ENTRY_SELECT = `SELECT e.entry_repository_id, e.entry_repository_no, e.entry_type,
    e.entry_repository_type, e.pick_org_name, e.contract_no, e.pick_code, c.contract_id,
    c.contract_no AS contract_own_no, c.contract_name, c.sign_date,
    (SELECT COUNT(*) FROM repository_entry_device l
      WHERE l.entry_repository_id = e.entry_repository_id) AS device_number,
    (SELECT COUNT(*) FROM repository_entry_device l
      WHERE l.entry_repository_id = e.entry_repository_id AND l.pick_state = 1) AS picked_number
  FROM repository_entry e LEFT JOIN contract_info c ON c.contract_id = e.contract_id`;

export function toRepositoryEntry(r: EntryRow): RepositoryEntry {
  return {
    entryRepositoryId: r.entry_repository_id,
    entryRepositoryNo: r.entry_repository_no,
    entryType: r.entry_type,
    entryRepositoryType: r.entry_repository_type,
    pickOrgName: r.pick_org_name,
    contractNo: r.contract_no,
    contractInfoVO:
      r.contract_id === null
        ? null
        : {
            contractId: r.contract_id,
            contractNo: r.contract_own_no ?? '',
            contractName: r.contract_name ?? '',
            signDate: r.sign_date ?? '',
          },
    pickCode: r.pick_code,
    deviceNumber: r.device_number,
    pickedNumber: r.picked_number,
  };
}

interface LineRow extends StockDeviceInfo {
  entryDeviceId: number;
  pickState: number;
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
  const rows = db
    .prepare(
      `SELECT receipt_id, file_id FROM receipt_photo
        WHERE receipt_id IN (SELECT value FROM json_each(?)) ORDER BY receipt_id, sort`,
    )
    .all(JSON.stringify(receiptIds)) as { receipt_id: number; file_id: string }[];
  for (const row of rows) photos.set(row.receipt_id, [...(photos.get(row.receipt_id) ?? []), row.file_id]);
  return photos;
}

export function findOrder(db: Db, entryRepositoryId: number): RepositoryOrder {
  const entry = db.prepare(`${ENTRY_SELECT} WHERE e.entry_repository_id = ?`).get(entryRepositoryId) as
    EntryRow | undefined;
  if (!entry) return refuse(MESSAGES.orderNotFound, CODE.notFound);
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
  const photos = receiptPhotos(
    db,
    lines.flatMap((l) => (l.receiptId === null ? [] : [l.receiptId])),
  );
  return {
    ...toRepositoryEntry(entry),
    contractDeviceInfoList: lines.map<ContractDevice>(({ entryDeviceId, pickState, receiptId, ...line }) => {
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
