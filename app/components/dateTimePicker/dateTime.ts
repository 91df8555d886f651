const pad = (n: number | string) => String(n).padStart(2, '0');

export type DateParts = [string, string, string];
export type TimeParts = [string, string, string];

/** The picker's columns for a text value, or for `now` when the text is empty or unreadable. */
export function partsOf(text: string, now: Date = new Date()): { date: DateParts; time: TimeParts } {
  const match = /^(\d{4})-(\d{1,2})(?:-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?)?$/.exec(
    text.trim(),
  );
  if (match) {
    const [, y, m, d = '1', hh = '0', mm = '0', ss = '0'] = match;
    return { date: [y, pad(m), pad(d)], time: [pad(hh), pad(mm), pad(ss)] };
  }
  return {
    date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())],
    time: [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())],
  };
}

/** "yyyy-MM-dd", or "yyyy-MM-dd hh:mm:ss" with a 24-hour clock, so that texts sort as times do. */
export function textOf(date: string[], time?: string[]): string {
  const day = `${date[0]}-${pad(date[1])}-${pad(date[2])}`;
  return time ? `${day} ${pad(time[0])}:${pad(time[1])}:${pad(time[2])}` : day;
}

/** "yyyy-MM" of a month picker's year and month columns. */
export const monthTextOf = (date: string[]) => `${date[0]}-${pad(date[1])}`;
