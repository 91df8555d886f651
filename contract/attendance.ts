// Attendance: one clock-in and one clock-out a day, stamped with the server's time.

/** One day's attendance of the signed-in user. */
export interface WorkRecord {
  /** yyyy-MM-dd */
  workDate: string;
  /** yyyy-MM-dd hh:mm:ss */
  workTime: string;
  /** yyyy-MM-dd hh:mm:ss, or '' while not clocked out */
  restTime: string;
  workAddress: string;
  restAddress: string;
}

/** Where a clock-in was made; GCJ-02 degrees, '' when the position gave none. The time is the server's. */
export interface StartWorkBody {
  workAddress: string;
  workLonEnc: number | '';
  workLatEnc: number | '';
}

export interface EndWorkBody {
  restAddress: string;
  restLonEnc: number | '';
  restLatEnc: number | '';
}

export interface MonthRecordQuery {
  /** yyyy-MM */
  queryMonth: string;
}
