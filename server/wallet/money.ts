// Sums are kept in fen and discounts in thousandths; these turn them into the yuan and fractions
// the app reads, and read the yuan it sends.
import { TOP_UP_AMOUNT, TOP_UP_LIMIT } from '@contract';
import { CODE, MESSAGES, refuse } from './records';

export const yuanOf = (fen: number) => fen / 100;

/** A discount in thousandths as the fraction the app shows; null stays null (none set). */
export const rateOf = (permille: number | null) => (permille === null ? null : permille / 1000);

/** What a bill of `fen` costs at a discount in thousandths (none: the whole bill), to the nearest fen. */
export function discountedFen(fen: number, permille: number | null): number {
  return Math.round((fen * (permille ?? 1000)) / 1000);
}

/** Fen of a yuan text that matches the top-up rule; the integer parts are exact. */
function fenOfRuleText(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** The fen of a top-up amount as sent (a number arrives as its text), or a refusal that says why. */
export function topUpFen(text: string): number {
  if (text === '') refuse(CODE.invalid, MESSAGES.amountMissing);
  if (/^-\d+(\.\d*)?$/.test(text)) refuse(CODE.invalid, MESSAGES.amountPositive);
  if (/^\d+\.\d{3,}$/.test(text)) refuse(CODE.invalid, MESSAGES.amountDecimals);
  if (!TOP_UP_AMOUNT.test(text)) refuse(CODE.invalid, MESSAGES.amountFormat);
  const fen = fenOfRuleText(text);
  if (fen <= 0) refuse(CODE.invalid, MESSAGES.amountPositive);
  if (fen > TOP_UP_LIMIT * 100) refuse(CODE.invalid, MESSAGES.amountLimit);
  return fen;
}

/** Fen of a bill in yuan; a negative, unreadable or finer-than-fen sum is refused. */
export function billFen(amount: number): number {
  const fen = Math.round(amount * 100);
  if (!Number.isFinite(amount) || amount < 0 || Math.abs(amount * 100 - fen) > 1e-6) {
    refuse(CODE.invalid, MESSAGES.chargeAmount);
  }
  return fen;
}
