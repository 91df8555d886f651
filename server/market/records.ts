import type { GoodsSource, VehicleSource } from '@contract';
import type { Db } from '../db';
import { ApiError } from '../reply';
import { isStoredFile } from '../storage/files';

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

export function checkModel(db: Db, sourceType: string): void {
  const found = db
    .prepare("SELECT 1 FROM dictionary_entry WHERE dictionary_code = 'clxh' AND entry_key = ?")
    .pluck()
    .get(sourceType);
  if (!found) throw new ApiError(400, MESSAGES.unknownModel);
}

export interface VehicleSourceRow {
  source_info_id: number;
  title: string;
  source_type: string;
  device_load: string;
  volume: string;
  device_length: string;
  device_width: string;
  device_height: string;
  applicable_scenarios: string;
  price_description: string;
  owner_name: string;
  telephone: string;
  deadline: string;
  storage_id: string;
  checked: number;
  enabled: number;
}

export function toVehicleSource(r: VehicleSourceRow): VehicleSource {
  return {
    sourceInfoId: r.source_info_id,
    title: r.title,
    sourceType: r.source_type,
    deviceLoad: r.device_load,
    volume: r.volume,
    deviceLength: r.device_length,
    deviceWidth: r.device_width,
    deviceHeight: r.device_height,
    applicableScenarios: r.applicable_scenarios,
    priceDescription: r.price_description,
    ownerName: r.owner_name,
    telephone: r.telephone,
    deadline: r.deadline,
    storageId: r.storage_id,
    checked: r.checked,
    enabled: r.enabled,
  };
}

export interface GoodsSourceRow {
  source_info_id: number;
  title: string;
  source_type: string;
  use_time: string;
  set_out_lon: number | null;
  set_out_lat: number | null;
  set_out_address: string;
  destination_lon: number | null;
  destination_lat: number | null;
  destination_address: string;
  description: string;
  owner_name: string;
  telephone: string;
  storage_id: string;
  checked: number;
  enabled: number;
}

export function toGoodsSource(r: GoodsSourceRow): GoodsSource {
  return {
    sourceInfoId: r.source_info_id,
    title: r.title,
    sourceType: r.source_type,
    useTime: r.use_time,
    setOutLon: r.set_out_lon,
    setOutLat: r.set_out_lat,
    setOutAddress: r.set_out_address,
    destinationLon: r.destination_lon,
    destinationLat: r.destination_lat,
    destinationAddress: r.destination_address,
    description: r.description,
    ownerName: r.owner_name,
    telephone: r.telephone,
    storageId: r.storage_id,
    checked: r.checked,
    enabled: r.enabled,
  };
}
