import type { Db } from '../db';
import { addDays, dateTimeText, dayText } from '../calendar';

type Random = () => number;

/** Days back that the drivers' attendance reaches; today is left for the drivers themselves. */
const DAYS = 45;
/** However many drivers there are, no more than this get a history. */
const MAX_DRIVERS = 50;

const PLACES: { address: string; lon: number; lat: number }[] = [
  { address: '上海市浦东新区张江路88号', lon: 121.5906, lat: 31.2033 },
  { address: '上海市闵行区春东路508号', lon: 121.3641, lat: 31.0907 },
  { address: '上海市宝山区蕴川路3000号', lon: 121.4312, lat: 31.3801 },
  { address: '上海市嘉定区墨玉路185号', lon: 121.1683, lat: 31.2948 },
];

const pick = <T>(random: Random, items: T[]): T => items[Math.floor(random() * items.length)];

/** The drivers' clock-ins and clock-outs of the last weeks, now and then a day without clock-out. */
export function seedAttendance(db: Db, random: Random, now = new Date()): void {
  const drivers = db
    .prepare<unknown[], number>('SELECT user_id FROM users WHERE user_type = 5 ORDER BY user_id LIMIT ?')
    .pluck()
    .all(MAX_DRIVERS);
  const add = db.prepare(
    `INSERT INTO driver_work_record (user_id, work_date, work_time, work_address, work_lon_enc, work_lat_enc,
       rest_time, rest_address, rest_lon_enc, rest_lat_enc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = addDays(now, 0);
  const at = (day: Date, minutes: number) =>
    dateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes));
  for (const userId of drivers) {
    for (let back = DAYS; back >= 1; back--) {
      const day = addDays(today, -back);
      // Sundays off, and a day off now and then.
      if (day.getDay() === 0 || random() < 0.12) continue;
      const start = pick(random, PLACES);
      const end = pick(random, PLACES);
      const clockedOut = random() >= 0.08;
      add.run(
        userId,
        dayText(day),
        at(day, 7 * 60 + 20 + Math.floor(random() * 90)),
        start.address,
        start.lon,
        start.lat,
        clockedOut ? at(day, 17 * 60 + Math.floor(random() * 150)) : '',
        clockedOut ? end.address : '',
        clockedOut ? end.lon : null,
        clockedOut ? end.lat : null,
      );
    }
  }
}
