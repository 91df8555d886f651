-- The freight market: vehicle and goods sources that users publish, and the fleet's vehicles
-- offered for sale or rent with the appointments asked for them.

CREATE TABLE device_source (
  source_info_id INTEGER PRIMARY KEY,
  owner_user_id INTEGER NOT NULL REFERENCES users (user_id),
  title TEXT NOT NULL,
  -- key of dictionary clxh
  source_type TEXT NOT NULL,
  -- numbers as the publisher typed them; '' when left empty
  device_load TEXT NOT NULL DEFAULT '',
  volume TEXT NOT NULL DEFAULT '',
  device_length TEXT NOT NULL DEFAULT '',
  device_width TEXT NOT NULL DEFAULT '',
  device_height TEXT NOT NULL DEFAULT '',
  applicable_scenarios TEXT NOT NULL DEFAULT '',
  price_description TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  telephone TEXT NOT NULL,
  deadline TEXT NOT NULL,
  -- file ids joined by ","
  storage_id TEXT NOT NULL,
  -- 0 waiting for review, 1 approved, 2 refused
  checked INTEGER NOT NULL DEFAULT 0 CHECK (checked BETWEEN 0 AND 2),
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  create_time TEXT NOT NULL
);
CREATE INDEX device_source_owner ON device_source (owner_user_id);
CREATE INDEX device_source_market ON device_source (checked, enabled);

CREATE TABLE goods_source (
  source_info_id INTEGER PRIMARY KEY,
  owner_user_id INTEGER NOT NULL REFERENCES users (user_id),
  title TEXT NOT NULL,
  source_type TEXT NOT NULL,
  use_time TEXT NOT NULL DEFAULT '',
  -- GCJ-02 degrees; null when the place picker gave no point
  set_out_lon REAL,
  set_out_lat REAL,
  set_out_address TEXT NOT NULL,
  destination_lon REAL,
  destination_lat REAL,
  destination_address TEXT NOT NULL,
  description TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  telephone TEXT NOT NULL,
  storage_id TEXT NOT NULL,
  checked INTEGER NOT NULL DEFAULT 0 CHECK (checked BETWEEN 0 AND 2),
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  create_time TEXT NOT NULL
);
CREATE INDEX goods_source_owner ON goods_source (owner_user_id);
CREATE INDEX goods_source_market ON goods_source (checked, enabled);

-- Technical data of a vehicle beyond its master record (one row per vehicle, where known).
CREATE TABLE device_spec (
  device_id INTEGER PRIMARY KEY REFERENCES device_info (device_id) ON DELETE CASCADE,
  -- kW
  device_power REAL,
  engine_model TEXT NOT NULL DEFAULT '',
  engine_no TEXT NOT NULL DEFAULT '',
  -- kg
  total_weight REAL,
  -- km/h
  device_speed REAL,
  -- yyyy-MM-dd
  product_date TEXT NOT NULL DEFAULT '',
  volume_people_number INTEGER,
  -- mm
  shaft_distance REAL,
  shaft_number INTEGER,
  device_length REAL,
  device_width REAL,
  device_height REAL
);

-- A vehicle of the fleet offered for sale (1) or for rent (0).
CREATE TABLE device_business (
  business_id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  business_type INTEGER NOT NULL CHECK (business_type IN (0, 1)),
  price_description TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (device_id, business_type)
);

CREATE TABLE device_appointment (
  appointment_id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES device_business (business_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  relate_person TEXT NOT NULL,
  relate_telephone TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX device_appointment_business ON device_appointment (business_id);
