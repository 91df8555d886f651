// The freight market's shared rules: list requests, rows, the models in storage, the publish
// checks and bodies, and the distance figures.
import type {
  DictionaryEntry,
  GoodsSource,
  GoodsSourceForm,
  VehicleSource,
  VehicleSourceForm,
} from '@contract';
import { readAddress } from '@/components/uploadTile/upload';

/** Storage key of the vehicle models (dictionary clxh) as the list pages last received them. */
export const MODEL_STORAGE_KEY = 'vehicleModel';

/** The read addresses of every id of a FileIdList, in order. */
export function pictureUrls(base: string, storageId: string | null | undefined): string[] {
  return (storageId ?? '')
    .split(',')
    .filter((id) => id !== '')
    .map((id) => readAddress(base, id));
}

export type MarketRow<T> = T & { imageUrl: string };

export function withImage<T extends { storageId: string }>(rows: T[], base: string): MarketRow<T>[] {
  return rows.map((row) => ({ ...row, imageUrl: pictureUrls(base, row.storageId)[0] ?? '' }));
}

export const LIST_PATHS = {
  market: { vehicle: '/iot/deviceSource/list', goods: '/iot/goodsSource/list' },
  mine: { vehicle: '/iot/deviceSource/listMine', goods: '/iot/goodsSource/listMine' },
} as const;

export function vehicleFilters(mine: boolean, sourceType: string | null, deviceLoad: string | null) {
  return mine ? { sourceType, deviceLoad } : { checked: 1, sourceType, deviceLoad, enabled: 1 };
}

export function goodsFilters(mine: boolean) {
  return mine ? {} : { checked: 1, enabled: 1 };
}

/** The load and volume line of a vehicle row; the market tab names the units. */
export function loadLine(row: Pick<VehicleSource, 'deviceLoad' | 'volume'>, mine: boolean): string {
  const load = row.deviceLoad || '暂无数据';
  return mine ? `载重：${load} ， 体积：${row.volume}` : `载重：${load}吨 ， 体积：${row.volume}立方`;
}

export function modelName(models: DictionaryEntry[] | null | undefined, key: unknown): string {
  if (!Array.isArray(models)) return '';
  return models.find((entry) => String(entry.key) === String(key))?.value ?? '';
}

/** A route's metres as km: the exact quotient, without rounding or trailing zeros. */
export function kmText(metres: unknown): string {
  const value = Number(metres);
  if (metres === '' || metres === null || metres === undefined || !Number.isFinite(value)) return '';
  // Dividing the decimal text keeps 850 / 1000 at 0.85 instead of a binary approximation.
  return String(Number(`${value}e-3`));
}

export const storageIdOf = (imageList: string[]) => imageList.join(',');

/** The vehicle publish form: the source's fields, the model's name shown and the pictures. */
export type VehicleForm = VehicleSourceForm & { deviceModelName: string; imageList: string[] };

/** A coordinate as the form holds it: the place picker's number, a text, or none yet. */
type FormCoordinate = number | string | undefined;

/** The goods publish form: the source's fields as typed so far, the model's name and the pictures. */
export type GoodsForm = Omit<
  GoodsSourceForm,
  'sourceType' | 'setOutLon' | 'setOutLat' | 'destinationLon' | 'destinationLat'
> & {
  /** null until a model is picked */
  sourceType: string | null;
  setOutLon: FormCoordinate;
  setOutLat: FormCoordinate;
  destinationLon: FormCoordinate;
  destinationLat: FormCoordinate;
  vehicleModelName: string;
  imageList: string[];
};

const empty = (value: unknown) => value === '' || value === null || value === undefined;

type Check<F> = [(form: F) => boolean, string];

const VEHICLE_CHECKS: Check<VehicleForm>[] = [
  [(f) => f.imageList.length === 0, '请上传车辆图片'],
  [(f) => empty(f.title), '请填写标题'],
  [(f) => empty(f.sourceType), '请选择车型'],
  [(f) => empty(f.priceDescription), '请填写价格说明'],
  [(f) => empty(f.ownerName), '请填写车主姓名'],
  [(f) => empty(f.telephone), '请填写联系电话'],
  [(f) => empty(f.deadline), '请选择截止时间'],
];

const GOODS_CHECKS: Check<GoodsForm>[] = [
  [(f) => f.imageList.length === 0, '请上传货物图片'],
  [(f) => empty(f.title), '请填写标题'],
  [(f) => empty(f.sourceType), '请选择车型'],
  [(f) => empty(f.setOutAddress), '请填写出发地'],
  [(f) => empty(f.destinationAddress), '请填写目的地'],
  [(f) => empty(f.description), '请填写用车说明'],
  [(f) => empty(f.ownerName), '请填写货主姓名'],
  [(f) => empty(f.telephone), '请填写联系电话'],
];

/** The toast of the first failing check, in screen order; '' when the form may be sent. */
export function firstVehicleFailure(form: VehicleForm): string {
  return VEHICLE_CHECKS.find(([fails]) => fails(form))?.[1] ?? '';
}

export function firstGoodsFailure(form: GoodsForm): string {
  return GOODS_CHECKS.find(([fails]) => fails(form))?.[1] ?? '';
}

/** The add body in the order the server expects its fields. */
export function vehicleBody(f: VehicleForm): VehicleSourceForm {
  return {
    title: f.title,
    sourceType: f.sourceType,
    deviceLoad: f.deviceLoad,
    volume: f.volume,
    applicableScenarios: f.applicableScenarios,
    priceDescription: f.priceDescription,
    ownerName: f.ownerName,
    telephone: f.telephone,
    deadline: f.deadline,
    storageId: f.storageId,
    deviceLength: f.deviceLength,
    deviceHeight: f.deviceHeight,
    deviceWidth: f.deviceWidth,
  };
}

export function goodsBody(f: GoodsForm) {
  return {
    title: f.title,
    sourceType: f.sourceType,
    useTime: f.useTime,
    setOutLon: f.setOutLon,
    setOutLat: f.setOutLat,
    setOutAddress: f.setOutAddress,
    destinationLon: f.destinationLon,
    destinationLat: f.destinationLat,
    destinationAddress: f.destinationAddress,
    description: f.description,
    ownerName: f.ownerName,
    telephone: f.telephone,
    storageId: f.storageId,
  };
}

/** The place picker's route for the start (flag 1) or the destination (flag 2); texts unencoded. */
export function placePickerUrl(flag: 1 | 2, address: string): string {
  const base = '/pages/vehicleResource/goodsPublish/map';
  return flag === 1 ? `${base}?flag=1&startAddress=${address}` : `${base}?flag=2&endAddress=${address}`;
}

export type { GoodsSource, VehicleSource };
