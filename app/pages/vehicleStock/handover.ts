import {
  STOCK_PATHS,
  type HandoverReceipt,
  type PartInfo,
  type ReceiptPart,
  type ReceiptPartType,
} from '@contract';
import { firstFailure, type FieldRule } from '@/common/formRules';

/** The query of both forms, from the order detail. */
export interface HandoverQuery {
  licenseNo: string;
  entryRepositoryId: string;
  deviceId: string;
  entryDeviceId: string;
}

export const readHandoverQuery = (query: Record<string, string | undefined>): HandoverQuery => ({
  licenseNo: query.licenseNo ?? '',
  entryRepositoryId: query.entryRepositoryId ?? '',
  deviceId: query.deviceId ?? '',
  entryDeviceId: query.entryDeviceId ?? '',
});

/** What the user fills in; the stop place fields belong to the stock-in form. */
export interface HandoverForm {
  receiptNo: string;
  pickDate: string;
  pickPerson: string;
  stopPlaceName: string;
  stopPlaceId: number | '';
  placeRegionName: string;
  placeRegionId: number | '';
  photoList: string[];
}

export const emptyHandoverForm = (today: string): HandoverForm => ({
  receiptNo: '',
  pickDate: today,
  pickPerson: '',
  stopPlaceName: '',
  stopPlaceId: '',
  placeRegionName: '',
  placeRegionId: '',
  photoList: [],
});

const STOCK_IN_RULES: FieldRule[] = [
  { field: 'receiptNo', required: '交接单号为空！' },
  { field: 'pickPerson', required: '还车人为空！' },
  { field: 'stopPlaceName', required: '存放点为空！' },
  { field: 'placeRegionName', required: '存放区域为空！' },
  { field: 'pickDate', required: '入库时间为空！' },
  { field: 'photoList', required: '上传附件为空！' },
];

const STOCK_OUT_RULES: FieldRule[] = [
  { field: 'receiptNo', required: '交接单号为空！' },
  { field: 'pickPerson', required: '交接人为空！' },
  { field: 'pickDate', required: '交接日期为空！' },
  { field: 'photoList', required: '上传附件为空！' },
];

/** The notice of the first check the form fails, in screen order, or '' when it may be saved. */
export const stockInFailure = (form: HandoverForm) => firstFailure({ ...form }, STOCK_IN_RULES);
export const stockOutFailure = (form: HandoverForm) => firstFailure({ ...form }, STOCK_OUT_RULES);

const ids = (query: HandoverQuery) => ({
  entryDeviceId: query.entryDeviceId,
  entryRepositoryId: query.entryRepositoryId,
  deviceId: query.deviceId,
});

/** The stock-in body, its twelve fields in order; the parts are the newest receipt's, as counted. */
export function stockInBody(query: HandoverQuery, form: HandoverForm, parts: ReceiptPart[]): HandoverReceipt {
  return {
    ...ids(query),
    receiptNo: form.receiptNo,
    pickDate: form.pickDate,
    pickPerson: form.pickPerson,
    stopPlaceName: form.stopPlaceName,
    stopPlaceId: form.stopPlaceId,
    placeRegionName: form.placeRegionName,
    placeRegionId: form.placeRegionId,
    photoList: [...form.photoList],
    receiptPartList: parts.map((part) => ({ ...part })),
  };
}

/** The stock-out body: the accessories added, then the gifts, each in the order added. */
export function stockOutBody(
  query: HandoverQuery,
  form: HandoverForm,
  sections: PartSection[],
): HandoverReceipt {
  return {
    ...ids(query),
    receiptNo: form.receiptNo,
    pickDate: form.pickDate,
    pickPerson: form.pickPerson,
    photoList: [...form.photoList],
    receiptPartList: sections.flatMap((section) => section.added.map((part) => ({ ...part }))),
  };
}

export const HANDOVER_PATHS = { stockIn: STOCK_PATHS.stockIn, stockOut: STOCK_PATHS.stockOut } as const;

export const PART_NEEDED = '请选择配件/礼品并填写数量';

/** The part a stock-out section is about to add: picked from its catalogue, the quantity typed. */
export interface PendingReceiptPart {
  partId: number | '';
  partName: string;
  partType: ReceiptPartType | '';
  partNumber: string;
}

/** A stock-out section: accessories (type "0") or gifts (type "1"). */
export interface PartSection {
  title: string;
  placeholder: string;
  partType: ReceiptPartType;
  catalogue: PartInfo[];
  pending: PendingReceiptPart;
  added: ReceiptPart[];
}

export const partSections = (): PartSection[] =>
  (
    [
      ['随车附件', '选择附件', '0'],
      ['随车礼品', '选择礼品', '1'],
    ] as const
  ).map(([title, placeholder, partType]) => ({
    title,
    placeholder,
    partType,
    catalogue: [],
    pending: { partId: '', partName: '', partType: '', partNumber: '' },
    added: [],
  }));

/** A catalogue entry picked: the pending entry takes it, with the section's kind. */
export function pickPart(section: PartSection, part: PartInfo): void {
  section.pending.partId = part.partId;
  section.pending.partName = part.partName;
  section.pending.partType = section.partType;
}

/**
 * "添加": a copy of the pending entry joins the section's list, which is kept as it was, so a
 * second tap adds the same part again. Answers the notice when there is nothing to add.
 */
export function addPendingPart(section: PartSection): string {
  const { pending } = section;
  if (!pending.partName || !pending.partNumber) return PART_NEEDED;
  section.added.push({
    partId: pending.partId as number,
    partName: pending.partName,
    partType: pending.partType as ReceiptPartType,
    partNumber: pending.partNumber,
  });
  return '';
}
