import { runtime } from '@runtime';
import { formatDate } from '@/common/waybill';
import type { UserInfo, WorkRecord } from '@contract';

/** The signed-in user as stored at login; nothing when nobody is. */
export const storedUser = (): Partial<UserInfo> =>
  runtime.storage.getSync<Partial<UserInfo>>('userInfo') || {};

/** Today's attendance: "1" not clocked in, "2" clocked in, "3" done; '' before the first answer. */
export type ClockState = '' | '1' | '2' | '3';

export interface TodayView {
  state: ClockState;
  workStatus: boolean;
  restStatus: boolean;
  workTime: string;
  restTime: string;
  workAddress: string;
  restAddress: string;
}

/** The page's state for today's record: only a clock-in without clock-out leaves the day open. */
export function todayView(record: Partial<WorkRecord> | null | undefined): TodayView {
  if (!record) {
    return {
      state: '1',
      workStatus: false,
      restStatus: false,
      workTime: '',
      restTime: '',
      workAddress: '',
      restAddress: '',
    };
  }
  if (record.workTime && !record.restTime) {
    return {
      state: '2',
      workStatus: true,
      restStatus: false,
      workTime: record.workTime,
      restTime: '',
      workAddress: record.workAddress ?? '',
      restAddress: '',
    };
  }
  return {
    state: '3',
    workStatus: true,
    restStatus: true,
    workTime: record.workTime ?? '',
    restTime: record.restTime ?? '',
    workAddress: record.workAddress ?? '',
    restAddress: record.restAddress ?? '',
  };
}

/** A moment in milliseconds as the clock shows it: "hh:mm:ss" of the phone's day, 24 hours. */
export const clockText = (ms: number) => formatDate(ms, 'hh:mm:ss');

export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The weekday of a "yyyy-MM-dd" calendar day. */
export function weekdayOf(workDate: string): string {
  const [year, month, day] = workDate.split('-').map(Number);
  return WEEKDAYS[new Date(year, month - 1, day).getDay()] ?? '';
}

const timeOf = (dateTime: string) => dateTime.split(' ')[1] ?? '';

/** "08:05:09~18:30:00", or the start alone followed by "~下班未打卡". */
export function timeRange(row: Pick<WorkRecord, 'workTime' | 'restTime'>): string {
  const start = timeOf(row.workTime ?? '');
  return row.restTime ? `${start}~${timeOf(row.restTime)}` : `${start}~下班未打卡`;
}

/** "yyyy-MM" of a date. */
export const monthText = (date: Date) => formatDate(date, 'yyyy-MM');
