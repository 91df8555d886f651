/*
 * Checks the pure helpers behind the waybill detail: splitting transport records, deciding whether
 * costs may be edited, and changing fee pictures. They are called directly with partial records
 * cast to the contract types, so a helper that starts to read another field needs that field added
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsTransport, Waybill } from '@contract';
import {
  costFormFrom,
  initialCostForm,
  isEditable,
  splitRecords,
  withPicture,
  withoutPicture,
} from './costForm';

const record = (goodsTransportId: number, placeType: number) =>
  ({ goodsTransportId, placeType }) as GoodsTransport;

describe('waybill detail', () => {
  it('lists placeType 0 as loading and every other value as unloading, in reply order', () => {
    const { load, unload } = splitRecords([record(1, 1), record(2, 0), record(3, 2), record(4, 0)]);
    expect(load.map((r) => r.goodsTransportId)).toEqual([2, 4]);
    expect(unload.map((r) => r.goodsTransportId)).toEqual([1, 3]);
    expect(splitRecords(undefined)).toEqual({ load: [], unload: [] });
  });

  // Type '4' locks the form whatever the check state, and `checkState` 1 locks it under the other
  // types. An undefined state leaves it editable.
  it.each([
    ['4', 0, false],
    ['2', 1, false],
    ['3', 1, false],
    ['3', 2, true],
    ['2', 0, true],
    ['2', undefined, true],
  ])('type %s with checkState %s is editable: %s', (type, checkState, editable) => {
    expect(isEditable(type, checkState)).toBe(editable);
  });

  it('removes one fee picture and keeps the others; the body holds what was loaded', () => {
    const waybill = {
      parkFee: 10,
      roadFee: 5,
      violationFee: 0,
      parkFeeStorage: 'p',
      roadFeeStorage: 'r',
      violationFeeStorage: 'v',
    } as Waybill;
    // The fees start as the text '0' and are replaced by the waybill's numbers; `violationImage`
    // keeps its initial '' because loading sets no image fields.
    const loaded = costFormFrom(initialCostForm('12'), waybill);
    expect(loaded).toEqual({
      waybillId: '12',
      parkFee: 10,
      roadFee: 5,
      violationFee: 0,
      parkFeeStorage: 'p',
      roadFeeStorage: 'r',
      violationFeeStorage: 'v',
      violationImage: '',
    });
    // Road gets its new picture first, then park loses its own. Violation is touched by neither
    // call and must keep 'v'.
    const changed = withoutPicture(withPicture(loaded, 'road', 'r2', 'http://x/read?fileId=r2'), 'park');
    expect(changed).toMatchObject({
      parkFeeStorage: '',
      parkImage: '',
      roadFeeStorage: 'r2',
      roadImage: 'http://x/read?fileId=r2',
      violationFeeStorage: 'v',
    });
    expect(changed.violationImage).toBe('');
  });
});
