import { ENTRY_TYPE, PICK_STATE, type ContractDevice } from '@contract';
import type { TileFile } from '@/components/uploadTile/upload';
import { isStockIn, kindDictionary, type DictLookup } from '../rows';

/** A vehicle line as the page holds it: with the addresses of its pictures. */
export type DetailLine = ContractDevice & { fileList: TileFile[] };

/** What a line's button does: open the stock-in form, or ask for the pick-up code. */
export type LineAction = 'stockIn' | 'pickCode';

/** How a line shows: rows of one or two texts, its pictures after "附件：", its button. */
export interface LineView {
  rows: string[][];
  /** shown after "附件：" when the line has been handed over */
  pictures?: string[];
  /** the button's label and picture, when the line waits on a page with buttons */
  button?: { label: string; picture: 'stockIn' | 'stockOut' };
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The title by the tab that opened the page; the order lookup goes by the order's kind. */
export function detailTitle(navTab: number, entryType: string): string {
  if (navTab === 0) return '出库单详情';
  if (navTab === 1) return '入库单详情';
  if (navTab === 2) return isStockIn(entryType) ? '入库单详情' : '出库单详情';
  return '';
}

/** The header card's two lines. */
export function headerLines(
  entryType: string,
  pickOrgName: string,
  kind: unknown,
  dict: DictLookup,
): string[] {
  const stockIn = isStockIn(entryType);
  return [
    `${stockIn ? '还车' : '提车'}单位：${pickOrgName}`,
    `${stockIn ? '入库' : '出库'}类型：${dict(kindDictionary(entryType), kind)}`,
  ];
}

/** The lines of an order, each with the read addresses of its pictures in order. */
export function withFileLists(lines: ContractDevice[] | null | undefined, readUrl: (id: string) => string) {
  return (lines ?? []).map<DetailLine>((line) => ({
    ...line,
    fileList: (line.photoList ?? []).map((id) => ({ url: readUrl(id) })),
  }));
}

/** What the button of a waiting line does, by the tab that opened the page. */
export const lineAction = (navTab: number): LineAction | null =>
  navTab === 1 ? 'stockIn' : navTab === 0 ? 'pickCode' : null;

export function lineView(navTab: number, entryType: string, line: DetailLine, dict: DictLookup): LineView {
  const device = line.deviceInfoDO ?? ({} as DetailLine['deviceInfoDO']);
  const plate = `车牌号：${text(device.licenseNo)}`;
  const condition = `车辆状况：${dict('clzk', device.deviceState)}`;
  const brand = `品牌：${text(device.deviceBrandName)}`;
  const model = `型号：${text(device.deviceModelName)}`;
  const pictures = line.fileList.map((file) => file.url);
  const state = Number(line.pickState);

  if (navTab === 2) {
    if (state === PICK_STATE.waiting) return { rows: [[plate, condition], [brand, model], ['状态：未入库']] };
    if (state !== PICK_STATE.handedOver) return { rows: [] };
    return {
      rows: [
        [plate, condition],
        [brand, model],
        [`还车日期：${text(line.pickDate)}`, `交接单号：${text(line.receiptNo)}`],
        [`存放点：${text(line.stopPlaceName)}`, `停放区域：${text(line.placeRegionName)}`],
        [`还车人：${text(line.pickPerson)}`],
      ],
      pictures,
    };
  }
  if (state === PICK_STATE.handedOver) {
    return {
      rows: [
        [plate, condition],
        [brand, model],
        [`提车日期：${text(line.pickDate)}`, `交接单号：${text(line.receiptNo)}`],
      ],
      pictures,
    };
  }
  const button =
    entryType === ENTRY_TYPE.stockIn
      ? { label: '入库', picture: 'stockIn' as const }
      : entryType === ENTRY_TYPE.stockOut
        ? { label: '出库', picture: 'stockOut' as const }
        : undefined;
  return { rows: [[plate, condition], [brand], [model]], button };
}

/** The stock-in form's address for a waiting line: the values as they are, none encoded. */
export function stockInUrl(entryRepositoryId: string, line: ContractDevice): string {
  return (
    `/pages/vehicleStock/stockIn/stockIn?licenseNo=${text(line.deviceInfoDO?.licenseNo)}` +
    `&entryRepositoryId=${entryRepositoryId}&deviceId=${text(line.deviceId)}` +
    `&entryDeviceId=${text(line.entryDeviceId)}`
  );
}
