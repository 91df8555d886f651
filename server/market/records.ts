import type { Db } from '../db';
import { ApiError } from '../reply';
import { claimFiles, isStoredFile } from '../storage/files';

export const MAX_PICTURES = 5;

export const MESSAGES = {
  tooManyPictures: `最多上传${MAX_PICTURES}张图片`,
  unknownPicture: '图片不存在，请重新上传',
  unknownModel: '车辆型号不存在',
  vehicleNotFound: '车源信息不存在',
  goodsNotFound: '货源信息不存在',
} as const;

/** The file ids of a `storageId`, each one a picture this server stores. */
export function checkPictures(db: Db, storageId: string): string[] {
  const ids = storageId.split(',');
  if (ids.length > MAX_PICTURES) throw new ApiError(400, MESSAGES.tooManyPictures);
  if (!ids.every((id) => isStoredFile(db, id))) throw new ApiError(400, MESSAGES.unknownPicture);
  return ids;
}

/** Adds a record by `add` and gives it its pictures, both or neither; answers the record's id. */
export function withPictures(db: Db, kind: string, storageId: string, add: () => number | bigint): number {
  return db.transaction(() => {
    const id = Number(add());
    if (!claimFiles(db, storageId.split(','), `${kind}:${id}`))
      throw new ApiError(400, MESSAGES.unknownPicture);
    return id;
  })();
}

export function checkModel(db: Db, sourceType: string): void {
  const found = db
    .prepare("SELECT 1 FROM dictionary_entry WHERE dictionary_code = 'clxh' AND entry_key = ?")
    .pluck()
    .get(sourceType);
  if (!found) throw new ApiError(400, MESSAGES.unknownModel);
}

// The sources' columns under their record names, so that a row is its record.
export const VEHICLE_SELECT = `SELECT source_info_id AS sourceInfoId, title, source_type AS sourceType,
    device_load AS deviceLoad, volume, device_length AS deviceLength, device_width AS deviceWidth,
    device_height AS deviceHeight, applicable_scenarios AS applicableScenarios,
    price_description AS priceDescription, owner_name AS ownerName, telephone, deadline,
    storage_id AS storageId, checked, enabled
  FROM device_source`;

export const GOODS_SELECT = `SELECT source_info_id AS sourceInfoId, title, source_type AS sourceType,
    use_time AS useTime, set_out_lon AS setOutLon, set_out_lat AS setOutLat,
    set_out_address AS setOutAddress, destination_lon AS destinationLon,
    destination_lat AS destinationLat, destination_address AS destinationAddress, description,
    owner_name AS ownerName, telephone, storage_id AS storageId, checked, enabled
  FROM goods_source`;
