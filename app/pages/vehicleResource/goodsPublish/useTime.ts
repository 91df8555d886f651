// The use time is picked as a day and an hour and minute: "yyyy-MM-dd hh:mm".

const pad = (n: number) => String(n).padStart(2, '0');

/** Picker columns for a use time text, or for `now` when the text is empty or unreadable. */
export function useTimeParts(text: string, now: Date): { date: string[]; clock: string[] } {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text);
  if (match) return { date: match.slice(1, 4), clock: match.slice(4, 6) };
  return {
    date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())],
    clock: [pad(now.getHours()), pad(now.getMinutes())],
  };
}

export function useTimeText(date: string[], clock: string[]): string {
  return `${date.join('-')} ${clock.join(':')}`;
}
