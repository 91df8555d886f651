import type { GoodsTransport, Waybill } from '@contract';

export type Fee = 'park' | 'road' | 'violation';

export const feeKey = (fee: Fee) => `${fee}Fee` as const;
export const storageKey = (fee: Fee) => `${fee}FeeStorage` as const;

export const FEES: { fee: Fee; label: string }[] = [
  { fee: 'park', label: '停车费（元）：' },
  { fee: 'road', label: '过路费（元）：' },
  { fee: 'violation', label: '违章罚款（元）：' },
];

export interface CostForm {
  waybillId: string;
  parkFee: number | string;
  roadFee: number | string;
  violationFee: number | string;
  parkFeeStorage: string;
  roadFeeStorage: string;
  violationFeeStorage: string;
  parkImage?: string;
  roadImage?: string;
  violationImage: string;
}

export const initialCostForm = (waybillId: string): CostForm => ({
  waybillId,
  parkFee: '0',
  roadFee: '0',
  violationFee: '0',
  parkFeeStorage: '',
  roadFeeStorage: '',
  violationFeeStorage: '',
  violationImage: '',
});

/** The loaded waybill's fees and picture ids over the form; image fields stay as they were. */
export function costFormFrom(form: CostForm, waybill: Waybill): CostForm {
  return {
    ...form,
    parkFee: waybill.parkFee,
    roadFee: waybill.roadFee,
    violationFee: waybill.violationFee,
    parkFeeStorage: waybill.parkFeeStorage ?? '',
    roadFeeStorage: waybill.roadFeeStorage ?? '',
    violationFeeStorage: waybill.violationFeeStorage ?? '',
  };
}

/** A new picture of one fee: its id and read address; the other fees keep theirs. */
export function withPicture(form: CostForm, fee: Fee, fileId: string, readAddress: string): CostForm {
  return { ...form, [`${fee}FeeStorage`]: fileId, [`${fee}Image`]: readAddress };
}

export function withoutPicture(form: CostForm, fee: Fee): CostForm {
  return { ...form, [`${fee}FeeStorage`]: '', [`${fee}Image`]: '' };
}

/** Opened from "全部", or with costs that passed their check: read only. */
export function isEditable(type: string, checkState: unknown): boolean {
  return type !== '4' && checkState !== 1;
}

/** Loading records (placeType 0) and all the others, each in the server's order. */
export function splitRecords(records: GoodsTransport[] | undefined): {
  load: GoodsTransport[];
  unload: GoodsTransport[];
} {
  const all = records ?? [];
  return { load: all.filter((r) => r.placeType === 0), unload: all.filter((r) => r.placeType !== 0) };
}

export function goodsText(waybill: Pick<Waybill, 'goodsInfoList'> | null | undefined): string {
  return (waybill?.goodsInfoList ?? []).map((g) => g.goodsName).join(',');
}

export function placesText(places: string[] | undefined): string {
  return (places ?? []).join(',');
}
