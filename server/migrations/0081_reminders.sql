-- What is due or recorded for a vehicle: maintenance, annual inspections, insurance policies,
-- traffic violations and parking fees. Days are "yyyy-MM-dd"; amounts are yuan.

CREATE TABLE device_maintenance_remind (
  remind_id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  -- 0 first maintenance, 1 periodic
  maintenance_type INTEGER NOT NULL CHECK (maintenance_type IN (0, 1)),
  -- the node it is due at, such as "5000公里"
  maintenance_spot TEXT NOT NULL,
  remind_time TEXT NOT NULL,
  -- 0 not yet maintained, 1 maintained
  maintenance_state INTEGER NOT NULL DEFAULT 0 CHECK (maintenance_state IN (0, 1))
);
CREATE INDEX device_maintenance_remind_device ON device_maintenance_remind (device_id, remind_time);
CREATE INDEX device_maintenance_remind_due ON device_maintenance_remind (maintenance_state, remind_time);

CREATE TABLE device_inspect_record (
  inspect_id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  inspect_time TEXT NOT NULL,
  -- 0 passed, 1 not passed
  inspect_result INTEGER NOT NULL CHECK (inspect_result IN (0, 1)),
  content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX device_inspect_record_device ON device_inspect_record (device_id, inspect_time);

CREATE TABLE insurance_policy (
  policy_id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  -- 1 commercial, 0 compulsory
  insurance_type INTEGER NOT NULL CHECK (insurance_type IN (0, 1)),
  -- key of dictionary insurance:company
  company TEXT NOT NULL,
  -- commercial only: keys of business:type and is:renew
  business_type TEXT NOT NULL DEFAULT '',
  is_renew TEXT NOT NULL DEFAULT '',
  total REAL NOT NULL,
  -- compulsory only: the premium and the vehicle and vessel tax within the total
  force_money REAL,
  vehicle_vessel_tax REAL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX insurance_policy_device ON insurance_policy (device_id, insurance_type, end_time);

CREATE TABLE violation_record (
  violation_id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  -- yyyy-MM-dd hh:mm:ss, or '' when the notice gave no time
  record_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  address TEXT NOT NULL,
  content TEXT NOT NULL,
  price REAL NOT NULL,
  score INTEGER NOT NULL
);
CREATE INDEX violation_record_device ON violation_record (device_id);

CREATE TABLE stop_fee (
  stop_fee_id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  pay_date TEXT NOT NULL,
  stop_address TEXT NOT NULL,
  stop_fee REAL NOT NULL
);
CREATE INDEX stop_fee_device ON stop_fee (device_id, pay_date);
