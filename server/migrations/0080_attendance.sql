-- Attendance: one row per user and day, made by the clock-in and completed by the clock-out.
-- Times are the server's, "yyyy-MM-dd hh:mm:ss"; positions GCJ-02 degrees, null when none came.
CREATE TABLE driver_work_record (
  work_record_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  -- yyyy-MM-dd
  work_date TEXT NOT NULL,
  work_time TEXT NOT NULL,
  work_address TEXT NOT NULL DEFAULT '',
  work_lon_enc REAL,
  work_lat_enc REAL,
  -- '' until the clock-out
  rest_time TEXT NOT NULL DEFAULT '',
  rest_address TEXT NOT NULL DEFAULT '',
  rest_lon_enc REAL,
  rest_lat_enc REAL,
  UNIQUE (user_id, work_date)
);
