import type { LocationInfo } from '@/common/location';
import { formatDate } from '@/common/waybill';

export const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';

export interface GoodsForm {
  waybillId: string;
  placeType: number | '';
  lonEnc: number | '';
  latEnc: number | '';
  lonBase: number | '';
  latBase: number | '';
  transportStorage: string;
  transportTime: string;
  address: string;
}

export const emptyGoodsForm = (): GoodsForm => ({
  waybillId: '',
  placeType: '',
  lonEnc: '',
  latEnc: '',
  lonBase: '',
  latBase: '',
  transportStorage: '',
  transportTime: '',
  address: '',
});

/** The record to post at "确认": both coordinate pairs hold the same GCJ-02 values, the time is now. */
export function fillGoodsForm(
  form: GoodsForm,
  props: { waybillId: string; placeType: number; location: LocationInfo },
  now: Date = new Date(),
): GoodsForm {
  return {
    ...form,
    waybillId: props.waybillId,
    placeType: props.placeType,
    lonEnc: props.location.longitude,
    latEnc: props.location.latitude,
    lonBase: props.location.longitude,
    latBase: props.location.latitude,
    transportTime: formatDate(now, TIME_PATTERN),
    address: props.location.address,
  };
}

/** After a successful add the form keeps only its waybill. */
export function clearedGoodsForm(form: GoodsForm): GoodsForm {
  return { ...emptyGoodsForm(), waybillId: form.waybillId };
}
