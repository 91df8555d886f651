import { PART_CHECK } from '@contract';

export const PART_NEEDED = '请选择正确的配件类型并填入数量！';
export const PART_APPROVED = '配件已审核通过，不允许删除！';

/** Approved, whether the state came as a number or as its text; without a state it is not. */
export function isApproved(part: { checkStatus?: unknown }): boolean {
  const status = part.checkStatus;
  if (status === undefined || status === null || status === '') return false;
  return Number(status) === PART_CHECK.approved;
}

/** The part being added: the one picked from the catalogue and the quantity as typed. */
export interface PendingPart {
  partName: string;
  partId: number | '';
  partNumber: string;
}

export const emptyPendingPart = (): PendingPart => ({ partName: '', partId: '', partNumber: '' });

/** A part is picked and a quantity typed; what the quantity says is the server's to judge. */
export function canAdd(part: PendingPart): boolean {
  return part.partId !== '' && part.partNumber.trim() !== '';
}
