import type { Db } from '../db';
import { ApiError } from '../reply';
import { claimFiles, isStoredFile } from '../storage/files';
import { CODE } from './records';

export const MAX_FEE = 99999.99;

/** A refusal of what the driver or the platform filled in. */
export const refuse = (message: string): never => {
  throw new ApiError(CODE.invalid, message);
};

/** A fee in yuan from what the form holds: a number or its text; an emptied field counts as 0. */
export function parseFee(value: unknown, label: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (value === null || value === undefined || text === '') return 0;
  const fee = Number(text);
  if (!/^\d+(\.\d{1,2})?$/.test(text) || !Number.isFinite(fee))
    refuse(`${label}请输入不小于0、最多两位小数的金额`);
  if (fee > MAX_FEE) refuse(`${label}不能超过${MAX_FEE}元`);
  return fee;
}

/** An uploaded picture's id, or '' for none; anything else is refused. */
export function checkFileId(db: Db, value: unknown, label: string): string {
  const id = typeof value === 'string' ? value : '';
  if (id === '') return '';
  if (!isStoredFile(db, id)) refuse(`${label}图片不存在，请重新上传`);
  return id;
}

/** Gives the pictures to the record `owner` names, inside the write of that record. */
export function claimPictures(db: Db, owner: string, pictures: [id: string, label: string][]): void {
  for (const [id, label] of pictures)
    if (!claimFiles(db, [id], owner)) refuse(`${label}图片不存在，请重新上传`);
}
