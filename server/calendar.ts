// Local calendar days and months as the texts the fleet tables keep ("yyyy-MM-dd", "yyyy-MM").

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function monthText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Midnight of the local day `days` after `date` (before it when negative). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first day of the month `months` after the month of `date`. */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** The last `count` days up to and including the day of `today`, oldest first. */
export function lastDays(today: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => addDays(today, i - count + 1));
}

/** The first days of the last `count` months up to and including the month of `today`, oldest first. */
export function lastMonths(today: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => addMonths(today, i - count + 1));
}
