-- The own charging network: operators, their stations with piles and connectors, and tariffs
-- priced by period of the day. A station's connector counts are counted from its connectors
-- when asked for, so a connector's state is kept in one place.

CREATE TABLE charging_operator (
  -- organisation code of the operator
  operator_id TEXT PRIMARY KEY,
  operator_name TEXT NOT NULL,
  service_tel TEXT NOT NULL
);

CREATE TABLE charging_tariff (
  tariff_id INTEGER PRIMARY KEY,
  operator_id TEXT NOT NULL REFERENCES charging_operator (operator_id)
);

-- Periods of one tariff cover the day without overlap; minutes from local midnight, end excluded.
CREATE TABLE charging_price_period (
  tariff_id INTEGER NOT NULL REFERENCES charging_tariff (tariff_id) ON DELETE CASCADE,
  start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
  end_minute INTEGER NOT NULL CHECK (end_minute BETWEEN 1 AND 1440 AND end_minute > start_minute),
  -- fen per kWh
  elec_price INTEGER NOT NULL CHECK (elec_price >= 0),
  service_price INTEGER NOT NULL CHECK (service_price >= 0),
  PRIMARY KEY (tariff_id, start_minute)
) WITHOUT ROWID;

CREATE TABLE charging_station (
  id INTEGER PRIMARY KEY,
  -- operator_id || '_' || station_code: the id the app passes around, so unique per operator too
  station_id TEXT NOT NULL UNIQUE,
  operator_id TEXT NOT NULL REFERENCES charging_operator (operator_id),
  station_code TEXT NOT NULL,
  station_name TEXT NOT NULL,
  address TEXT NOT NULL,
  -- GCJ-02 degrees
  lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180),
  lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
  -- labels joined by ","
  tags TEXT NOT NULL DEFAULT '',
  -- file ids joined by ","; the first is the thumbnail
  picture_ids TEXT NOT NULL DEFAULT '',
  parking_price_desc TEXT NOT NULL DEFAULT '',
  business_hours TEXT NOT NULL DEFAULT '',
  service_tel TEXT NOT NULL DEFAULT '',
  -- 1 open to the public, 2 residents only
  open_type INTEGER NOT NULL CHECK (open_type IN (1, 2)),
  -- 1 free parking, 2 free for a time, 3 paid parking
  parking_fee_type INTEGER NOT NULL CHECK (parking_fee_type IN (1, 2, 3)),
  -- 1 above ground, 2 underground
  parking_type INTEGER NOT NULL CHECK (parking_type IN (1, 2)),
  -- 50 in operation
  business_status TEXT NOT NULL DEFAULT '50',
  tariff_id INTEGER REFERENCES charging_tariff (tariff_id)
);

-- The radius search reads the box around its circle from this index, then measures exactly.
CREATE INDEX charging_station_position ON charging_station (lat, lng);

-- A pile carries the code the user scans; it prices by its own tariff (usually its station's).
CREATE TABLE charging_pile (
  pile_id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES charging_station (id) ON DELETE CASCADE,
  operator_id TEXT NOT NULL REFERENCES charging_operator (operator_id),
  -- the operator's equipment id
  pile_code TEXT NOT NULL,
  -- the text of the code on the pile, which names its operator and equipment id
  auth_code TEXT NOT NULL UNIQUE,
  tariff_id INTEGER NOT NULL REFERENCES charging_tariff (tariff_id)
);
CREATE INDEX charging_pile_station ON charging_pile (station_id);

CREATE TABLE charging_connector (
  id INTEGER PRIMARY KEY,
  connector_id TEXT NOT NULL UNIQUE,
  pile_id INTEGER NOT NULL REFERENCES charging_pile (pile_id) ON DELETE CASCADE,
  connector_name TEXT NOT NULL,
  -- 3 AC, 4 DC
  connector_type INTEGER NOT NULL CHECK (connector_type IN (3, 4)),
  -- 0 offline, 1 free, 2 charging, 3 fault
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 3),
  -- kW
  power REAL NOT NULL CHECK (power > 0)
);
CREATE INDEX charging_connector_pile ON charging_connector (pile_id);
