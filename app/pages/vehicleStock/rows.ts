import { ENTRY_TYPE, type RepositoryEntry, type StockDeviceInfo } from '@contract';

export type DictLookup = (code: string, key: unknown) => string;

/** One line of a row: a text at the left and, where the row has one, a text at the right. */
export interface RowLine {
  left: string;
  right?: string;
}

export interface RowView {
  title: string;
  lines: RowLine[];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** An order is a stock-in order when its `entryType` is "1"; any other value makes it a stock-out order. */
export const isStockIn = (entryType: unknown) => entryType === ENTRY_TYPE.stockIn;

/** The dictionary of an order's kind: stock-in kinds for a stock-in order, stock-out kinds for any other. */
export const kindDictionary = (entryType: unknown) =>
  isStockIn(entryType) ? 'entry:repository:type' : 'export:stock:type';

/** A contract's own number goes before the number the order was written with. */
export const contractNoOf = (row: Pick<RepositoryEntry, 'contractNo' | 'contractInfoVO'>) =>
  text(row.contractInfoVO ? row.contractInfoVO.contractNo : row.contractNo);

/** How an order shows on the order tabs; tab 0 (the stock-out orders) has its own right column. */
export function orderRowView(tabCur: number, row: RepositoryEntry, dict: DictLookup): RowView {
  const stockIn = isStockIn(row.entryType);
  const kind = row.entryRepositoryType;
  const stockOutTab = tabCur === 0;
  return {
    title: `${stockIn ? '入库' : '出库'}单号：${text(row.entryRepositoryNo)}`,
    lines: [
      {
        left: `${stockIn ? '还车' : '提车'}单位：${text(row.pickOrgName)}`,
        right: stockOutTab ? `出库类型：${kind ? dict('export:stock:type', kind) : ''}` : undefined,
      },
      {
        left: `合同编号：${contractNoOf(row)}`,
        right: stockOutTab
          ? `提车码：${text(row.pickCode)}`
          : `${stockIn ? '入库' : '出库'}类型：${dict(kindDictionary(row.entryType), kind)}`,
      },
      {
        left: `车辆数：${text(row.deviceNumber)}`,
        right: `${stockIn ? '已还' : '已提'}数：${text(row.pickedNumber)}`,
      },
    ],
  };
}

/** How a vehicle shows on the vehicle lookup: pairs in two columns, then its stop place. */
export function vehicleRowView(row: StockDeviceInfo, dict: DictLookup): RowView {
  const area = text(row.existingAreaValue);
  return {
    title: `车牌号：${text(row.licenseNo)}`,
    lines: [
      { left: `VIN码：${text(row.vinCode)}`, right: `类别：${text(row.deviceTypeName)}` },
      { left: `品牌：${text(row.deviceBrandName)}`, right: `型号：${text(row.deviceModelName)}` },
      { left: `管理部门：${text(row.manageOrgName)}`, right: `使用方：${text(row.userOrgName)}` },
      {
        left: `产权方：${text(row.propertyOrgName)}`,
        right: `库存状态：${row.inRepository === 0 ? '离库' : '在库'}`,
      },
      {
        left: `车辆状况：${dict('clzk', row.deviceState)}`,
        right: `业务状态：${dict('clywzt', row.businessState)}`,
      },
      { left: `存放点：${text(row.existingPlaceValue)}${area ? `(${area})` : ''}` },
    ],
  };
}

/** The order detail's address: the tab and the order's fields as they are, none encoded, null as ''. */
export function detailUrl(tabCur: number, row: RepositoryEntry): string {
  return (
    `/pages/vehicleStock/vehicleDetail/vehicleDetail?navTab=${tabCur}` +
    `&entryRepositoryId=${text(row.entryRepositoryId)}&contractNo=${text(row.contractNo)}` +
    `&pickOrgName=${text(row.pickOrgName)}&entryType=${text(row.entryType)}`
  );
}
