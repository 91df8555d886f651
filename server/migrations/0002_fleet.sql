-- The fleet: vehicles with their latest state and daily run figures, waybills and repair orders.
-- Column names follow the records the app reads (licenseNo -> license_no).

CREATE TABLE device_info (
  device_id INTEGER PRIMARY KEY,
  license_no TEXT NOT NULL UNIQUE,
  vin_code TEXT NOT NULL UNIQUE,
  device_type_name TEXT NOT NULL,
  device_brand_name TEXT NOT NULL,
  device_model_name TEXT NOT NULL,
  -- key of dictionary dllx
  power_type TEXT NOT NULL,
  property_org_id INTEGER REFERENCES organisations (org_id),
  user_org_id INTEGER REFERENCES organisations (org_id),
  manage_org_id INTEGER REFERENCES organisations (org_id),
  -- the outside owner (vehicle owner or cargo owner) whose vehicle this is; null for the group's own
  owner_user_id INTEGER REFERENCES users (user_id),
  -- 0 out of stock, 1 in a stock yard
  in_repository INTEGER NOT NULL DEFAULT 0,
  existing_place_value TEXT NOT NULL DEFAULT '',
  existing_area_value TEXT NOT NULL DEFAULT '',
  -- keys of clzk and clywzt
  device_state TEXT NOT NULL DEFAULT '0',
  business_state TEXT NOT NULL DEFAULT '0',
  photo_storage_id TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX device_info_owner ON device_info (owner_user_id);
CREATE INDEX device_info_user_org ON device_info (user_org_id);

-- The latest position and state of a vehicle (one row per vehicle).
CREATE TABLE device_snapshot (
  device_id INTEGER PRIMARY KEY REFERENCES device_info (device_id) ON DELETE CASCADE,
  online_state TEXT NOT NULL DEFAULT '1',
  alarm_state TEXT NOT NULL DEFAULT '0',
  work_state TEXT NOT NULL DEFAULT '0',
  repair_state TEXT NOT NULL DEFAULT '0',
  gps_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lon_enc REAL,
  lat_enc REAL,
  -- km/h, percent, km (odometer), A, V
  speed REAL NOT NULL DEFAULT 0,
  soc REAL,
  mileage REAL NOT NULL DEFAULT 0,
  total_current REAL,
  total_voltage REAL
);

-- What a vehicle ran on one local day: km driven and kWh used.
CREATE TABLE device_run_day (
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  -- yyyy-MM-dd
  run_date TEXT NOT NULL,
  mileage REAL NOT NULL CHECK (mileage >= 0),
  power REAL NOT NULL CHECK (power >= 0),
  PRIMARY KEY (device_id, run_date)
);
CREATE INDEX device_run_day_date ON device_run_day (run_date);

CREATE TABLE transport_client (
  transport_client_id INTEGER PRIMARY KEY,
  transport_client_name TEXT NOT NULL
);

CREATE TABLE waybill (
  waybill_id INTEGER PRIMARY KEY,
  waybill_no TEXT NOT NULL UNIQUE,
  transport_client_id INTEGER REFERENCES transport_client (transport_client_id),
  transport_client_name TEXT NOT NULL,
  project_name TEXT NOT NULL DEFAULT '',
  -- yyyy-MM-dd hh:mm:ss
  plan_waybill_time TEXT NOT NULL,
  -- keys of waybill:state: 0 待派单, 1 待抢单, 2 已指派, 3 已接单, 4 运输中, 5 已完成, 6 已取消
  waybill_state INTEGER NOT NULL CHECK (waybill_state BETWEEN 0 AND 6),
  abnormal_complete INTEGER NOT NULL DEFAULT 0,
  abnormal_content TEXT NOT NULL DEFAULT '',
  -- 1 checked and locked; 0 and 2 need attention
  check_state INTEGER NOT NULL DEFAULT 0,
  -- yuan
  park_fee REAL NOT NULL DEFAULT 0,
  road_fee REAL NOT NULL DEFAULT 0,
  violation_fee REAL NOT NULL DEFAULT 0,
  park_fee_storage TEXT NOT NULL DEFAULT '',
  road_fee_storage TEXT NOT NULL DEFAULT '',
  violation_fee_storage TEXT NOT NULL DEFAULT '',
  -- the freight the driver earns for the order, yuan
  drive_fee REAL NOT NULL DEFAULT 0,
  device_id INTEGER REFERENCES device_info (device_id),
  license_no TEXT NOT NULL DEFAULT '',
  driver_user_id INTEGER REFERENCES users (user_id),
  driver_name TEXT NOT NULL DEFAULT '',
  -- the fleet the order belongs to; offered orders are grabbed by its drivers
  org_id INTEGER REFERENCES organisations (org_id),
  create_time TEXT NOT NULL,
  complete_time TEXT
);
CREATE INDEX waybill_driver_plan ON waybill (driver_user_id, plan_waybill_time);
CREATE INDEX waybill_org_state ON waybill (org_id, waybill_state);

CREATE TABLE waybill_place (
  waybill_id INTEGER NOT NULL REFERENCES waybill (waybill_id) ON DELETE CASCADE,
  -- 0 loading place, 1 unloading place
  place_kind INTEGER NOT NULL CHECK (place_kind IN (0, 1)),
  sort INTEGER NOT NULL,
  place_name TEXT NOT NULL,
  PRIMARY KEY (waybill_id, place_kind, sort)
);

CREATE TABLE waybill_goods (
  waybill_id INTEGER NOT NULL REFERENCES waybill (waybill_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  PRIMARY KEY (waybill_id, sort)
);

CREATE TABLE repair_order (
  repair_id INTEGER PRIMARY KEY,
  repair_no TEXT NOT NULL UNIQUE,
  vehicle_id INTEGER REFERENCES device_info (device_id),
  license_no TEXT NOT NULL,
  trouble_content TEXT NOT NULL,
  -- "0" 待指派, "1" 待维修, "2" 维修中, "3" 维修完成, "4" 异常完成, "5" 完成, "6" 已取消
  repair_status TEXT NOT NULL CHECK (repair_status IN ('0', '1', '2', '3', '4', '5', '6')),
  repair_user_id INTEGER REFERENCES users (user_id),
  repair_user_name TEXT NOT NULL DEFAULT '',
  repair_group_name TEXT NOT NULL DEFAULT '',
  start_repair_time TEXT NOT NULL DEFAULT '',
  repair_finish_time TEXT NOT NULL DEFAULT '',
  abnormal_content TEXT NOT NULL DEFAULT '',
  repair_place_name TEXT NOT NULL DEFAULT '',
  repair_item TEXT NOT NULL DEFAULT '' CHECK (length(repair_item) <= 240),
  -- yyyy-MM-dd
  report_repair_date TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  repair_storage TEXT NOT NULL DEFAULT '',
  report_user_id INTEGER REFERENCES users (user_id),
  create_time TEXT NOT NULL
);
CREATE INDEX repair_order_user_date ON repair_order (repair_user_id, report_repair_date);
CREATE INDEX repair_order_reporter ON repair_order (report_user_id);

CREATE TABLE complaint_suggestion (
  complaint_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  complaint_content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
